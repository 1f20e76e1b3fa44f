import { isProduction } from '../../../utils/env';
import type { QueryResponse } from '../../../services/graphql/envelopes';
import { UpdateType } from '../enums/update_type';
import { Apps } from '../models/version';
import { UtilitiesHub } from './utilities_hub';

const BUILT_IN_VERSION = '1.5.28';

/** The app's own version text. */
export const getVersion = (): string => BUILT_IN_VERSION;

function parts(version: string): number[] {
  const split = version.split('.');
  if (split.length < 3) throw new Error(`Not a comparable version: ${version}`);
  return split.slice(0, 3).map((p) => {
    if (!/^\d+$/.test(p)) throw new Error(`Not a comparable version: ${version}`);
    return Number.parseInt(p, 10);
  });
}

export class VersionCheckService {
  getRemoteVersion(): Promise<QueryResponse<Apps>> {
    return new UtilitiesHub().query<Apps>(
      `query Version {
        version {
          android { version critical }
          ios { version critical }
        }
      }`,
      'version',
      Apps,
    );
  }

  /** 1 when the remote version is newer than ours, -1 when older, 0 when equal; throws on a malformed text. */
  compareVersions(remote: string): number {
    const theirs = parts(remote);
    const ours = parts(getVersion());
    for (let i = 0; i < 3; i++) {
      if (theirs[i] > ours[i]) return 1;
      if (theirs[i] < ours[i]) return -1;
    }
    return 0;
  }

  /** Never fails: anything unexpected reads as no update, so a broken backend never blocks the app. */
  async checkVersion(): Promise<UpdateType> {
    if (!isProduction()) return UpdateType.none;
    try {
      const response = await this.getRemoteVersion();
      const android = response.data?.android;
      if (!android) return UpdateType.none;
      if (this.compareVersions(android.version) <= 0) return UpdateType.none;
      return android.critical ? UpdateType.critical : UpdateType.optional;
    } catch {
      return UpdateType.none;
    }
  }
}

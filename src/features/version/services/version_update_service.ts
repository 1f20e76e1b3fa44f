/*
 * Reports the app's own version for a device through a GraphQL mutation on `UsersHub`.
 */
import type { MutationResponse } from '../../../services/graphql/envelopes';
import { UsersHub } from '../../auth/services/users_hub';
import { Apps } from '../models/version';
import { getVersion } from './version_check_service';

export class VersionUpdateService {
  /** Reports the installed version of this device; nobody reads the answer. */
  updateRemoteVersion(deviceId: string): Promise<MutationResponse<Apps>> {
    // `getVersion` is also what the version check compares with, so the reported version and the
    // compared one cannot differ.
    return new UsersHub().mutate<Apps>(
      `mutation UpdateAppVersion($device_uid: String!, $version: String!) {
        updateAppVersion(device_uid: $device_uid, version: $version) { app_version }
      }`,
      'updateAppVersion',
      { type: Apps, variables: { device_uid: deviceId, version: getVersion() } },
    );
  }
}

// The bearer token, in box "token" under "tokenData". Reading gives undefined on any failure,
// so a broken store means "signed out" rather than a crash.
import { db, openBox } from '../../../platform/store';

const BOX = 'token';
const KEY = 'tokenData';

export class TokenStorage {
  async get(): Promise<string | undefined> {
    try {
      const box = await openBox<string>(BOX);
      return box.get(KEY);
    } catch {
      return undefined;
    }
  }

  /** The token on disk: another tab may have replaced it since this tab read it. */
  async stored(): Promise<string | undefined> {
    try {
      return (await (await db()).get(BOX, KEY)) as string | undefined;
    } catch {
      return undefined;
    }
  }

  /** Takes on what is on disk, so this tab no longer sends a token another tab has replaced. */
  async follow(stored: string | undefined): Promise<void> {
    if (stored === undefined) await this.remove();
    else await this.save(stored);
  }

  async save(token: string): Promise<void> {
    const box = await openBox<string>(BOX);
    void box.put(KEY, token).catch(() => undefined);
  }

  async remove(): Promise<void> {
    const box = await openBox<string>(BOX);
    void box.delete(KEY).catch(() => undefined);
  }
}

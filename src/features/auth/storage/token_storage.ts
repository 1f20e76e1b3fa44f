// The bearer token, in box "token" under "tokenData". Reading gives undefined on any failure,
// so a broken store means "signed out" rather than a crash.
import { openBox } from '../../../platform/store';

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

  async save(token: string): Promise<void> {
    const box = await openBox<string>(BOX);
    void box.put(KEY, token).catch(() => undefined);
  }

  async remove(): Promise<void> {
    const box = await openBox<string>(BOX);
    void box.delete(KEY).catch(() => undefined);
  }
}

// The device id: a UUID v4 made on first use and kept in IndexedDB ("device" store), since the
// web exposes no hardware id. If the store fails, the id lives for this session only.
import { db } from './store';

const KEY = 'deviceUuid';
let cached: Promise<string> | undefined;

export function getDeviceUUID(): Promise<string> {
  cached ??= (async () => {
    try {
      const d = await db();
      const existing = (await d.get('device', KEY)) as string | undefined;
      if (existing) return existing;
      const made = crypto.randomUUID();
      await d.put('device', made, KEY);
      return made;
    } catch {
      return crypto.randomUUID();
    }
  })();
  return cached;
}

export function resetDeviceIdForTests(): void {
  cached = undefined;
}

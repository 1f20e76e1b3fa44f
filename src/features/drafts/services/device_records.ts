// Small records of the sending flows, kept in IndexedDB's "device" store under "prefix:id" keys.
// A failed read gives nothing and a failed write is not reported: each record only guards a
// retry against sending twice, and the flows still work without it.
import { db } from '../../../platform/store';

export interface DeviceRecords<T> {
  get(id: string): Promise<T | undefined>;
  put(id: string, value: T): Promise<void>;
  delete(id: string): Promise<void>;
}

export function deviceRecords<T extends object>(prefix: string, valid: (v: unknown) => v is T): DeviceRecords<T> {
  const key = (id: string) => `${prefix}:${id}`;
  return {
    async get(id) {
      try {
        const v: unknown = await (await db()).get('device', key(id));
        return valid(v) ? v : undefined;
      } catch {
        return undefined;
      }
    },
    async put(id, value) {
      try {
        await (await db()).put('device', { ...value }, key(id));
      } catch {
        // See the header.
      }
    },
    async delete(id) {
      try {
        await (await db()).delete('device', key(id));
      } catch {
        // A leftover record is checked against the server before it is acted on.
      }
    },
  };
}

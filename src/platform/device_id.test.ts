/*
 * Checks the form of the device id and that it outlives a restart, imitated by clearing what is
 * held in memory.
 */
import { beforeEach, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { getDeviceUUID, resetDeviceIdForTests } from './device_id';
import { resetStoreForTests } from './store';

beforeEach(async () => {
  await resetStoreForTests();
  // A new factory is an empty database, so no id carries over between tests.
  globalThis.indexedDB = new IDBFactory();
  resetDeviceIdForTests();
});

it('makes a UUID v4 once and keeps it across restarts', async () => {
  const first = await getDeviceUUID();
  expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  // The factory stays this time, so the same id can only come from the stored copy.
  await resetStoreForTests();
  resetDeviceIdForTests();
  expect(await getDeviceUUID()).toBe(first);
});

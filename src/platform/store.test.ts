/*
 * Runs the boxes against an in-memory IndexedDB that is replaced before each test. Values go in
 * through a box and are read back from its mirror, from a box reopened after a reset, or straight
 * from the object store. The reset stands for a restart: it drops the mirrors and the connection
 * but leaves the stored data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { BOX_NAMES, DB_NAME, openBox, registerAdapter, resetStoreForTests } from './store';
import { openLocalStore } from '../init';
import { User } from '../features/auth/models/user';
import { AccessControlAdapter, UserAdapter } from '../features/auth/storage/user_adapter';
import { DefaultSetting, SettingAdapter } from '../features/settings/models/setting';

beforeEach(async () => {
  // Must come before the new factory: the cached boxes and connection belong to the old one and
  // would otherwise be reused.
  await resetStoreForTests();
  globalThis.indexedDB = new IDBFactory();
  registerAdapter(UserAdapter);
  registerAdapter(AccessControlAdapter);
  registerAdapter(SettingAdapter);
});

const user = User.fromJson({ id: 9, fullname: 'Sofia Marino', access_control: { roles: ['SELLER'] } });

describe('boxes', () => {
  it('show a write and a delete to the very next read, before the disk write settles', async () => {
    const box = await openBox<string>('token');
    // Not awaited on purpose: the mirror changes synchronously inside put, before the disk write.
    const pending = box.put('tokenData', 'abc');
    expect(box.get('tokenData')).toBe('abc');
    const deleting = box.delete('tokenData');
    expect(box.get('tokenData')).toBeUndefined();
    await Promise.all([pending, deleting]);
  });

  it('keep records across a restart in their stored form', async () => {
    const box = await openBox<User>('user');
    await box.put('userData', user);
    // Without this the next openBox would return the cached box, and nothing would be decoded from
    // disk.
    await resetStoreForTests();
    const again = await openBox<User>('user');
    expect(User.equals(again.get('userData')!, user)).toBe(true);
    const raw = await new Promise<unknown>((resolve) => {
      const req = indexedDB.open(DB_NAME);
      req.onsuccess = () => {
        const get = req.result.transaction('user').objectStore('user').get('userData');
        get.onsuccess = () => resolve(get.result);
      };
    });
    // The number n is the length of the adapter's layout, so adding or removing a stored user
    // field changes it.
    expect(raw).toMatchObject({ __type: 0, n: 10 });
  });

  it('hand back the same box when opened again', async () => {
    // Compares identity, since two boxes of one name would each hold their own mirror and miss the
    // other's writes.
    expect(await openBox('drafts')).toBe(await openBox('drafts'));
  });

  it('keep the settings without their notifications', async () => {
    const box = await openBox('settings');
    await box.put('settingsData', DefaultSetting.get());
    await resetStoreForTests();
    const read = (await openBox<ReturnType<typeof DefaultSetting.get>>('settings')).get('settingsData');
    expect(read).toMatchObject({ app_version: '0.0.0', font_size: 'MEDIUM', device_uid: '', push_uid: '' });
    expect(read?.notifications).toBeUndefined();
  });

  it('start-up opens all four boxes', async () => {
    await openLocalStore();
    for (const name of BOX_NAMES) expect((await openBox(name)).name).toBe(name);
  });
});

/*
 * Exercises the stored user and the token against an in-memory IndexedDB, through the real store,
 * adapters and query client. UserPod writes to both the box and the query cache, so the tests read
 * each side: AuthService for the box, the query client for the cache. Every test begins with a new
 * database and an emptied cache.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryObserver } from '@tanstack/react-query';
import { IDBFactory } from 'fake-indexeddb';
import { registerAdapter, resetStoreForTests } from '../../../platform/store';
import { queryClient } from '../../../utils/providers/query_client';
import { User } from '../models/user';
import { AuthService } from '../services/auth_service';
import { TokenStorage } from '../storage/token_storage';
import { AccessControlAdapter, UserAdapter } from '../storage/user_adapter';
import { UserPod, userPodProvider } from './user_pod_provider';

beforeEach(async () => {
  // The store is reset before the factory is swapped, so nothing opened on the old database serves
  // the next test.
  await resetStoreForTests();
  globalThis.indexedDB = new IDBFactory();
  // Both adapters are needed, since a User carries an AccessControl inside it.
  registerAdapter(UserAdapter);
  registerAdapter(AccessControlAdapter);
  // The client is shared across tests and the user query has an infinite staleTime, so a cached
  // user could otherwise answer for the next test.
  queryClient.clear();
});

const user = User.fromJson({ id: 3, fullname: 'Davide Conti', access_control: { roles: ['SELLER'] } });

describe('the stored user', () => {
  it('is the default user when nothing is stored', async () => {
    expect(await new AuthService().getAuthUser()).toMatchObject({ id: 0, isLogged: false });
    expect(await queryClient.fetchQuery(userPodProvider)).toMatchObject({ id: 0 });
  });

  it('is what UserPod.save put, and the default again after UserPod.delete', async () => {
    await UserPod.save(user);
    // Readable without a fetch, because save puts the user into the cache before it resolves.
    expect(queryClient.getQueryData(userPodProvider.queryKey)).toMatchObject({ id: 3, isLogged: true });
    expect(await new AuthService().getAuthUser()).toMatchObject({ id: 3, fullname: 'Davide Conti' });
    await UserPod.delete();
    // delete removes the box entry and invalidates the query but does not overwrite cached data;
    // staleTime 0 makes this fetch read the store.
    expect(await queryClient.fetchQuery({ ...userPodProvider, staleTime: 0 })).toMatchObject({ id: 0 });
  });
});

describe('a saved user', () => {
  it('stays one object through the reload that follows the save, so its screens are not drawn again', async () => {
    const observer = new QueryObserver(queryClient, userPodProvider);
    const seen: unknown[] = [];
    const stop = observer.subscribe((r) => void (r.data && seen.push(r.data)));
    // The first load delivers the default user. It has to finish, and the list be emptied, before
    // the save, or that object would be counted as a second one.
    await vi.waitFor(() => expect(observer.getCurrentResult().isFetching).toBe(false));
    seen.length = 0;
    await UserPod.save(user);
    // save does not wait for the reload it starts, so the test waits for it here; otherwise a copy
    // delivered late would go unnoticed.
    await vi.waitFor(() => expect(queryClient.isFetching()).toBe(0));
    stop();
    expect(seen.length).toBeGreaterThan(0);
    // A Set compares objects by identity, so an equal but separate copy from the reload would make
    // the size 2.
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]).toMatchObject({ id: 3, isLogged: true });
  });
});

describe('TokenStorage', () => {
  it('saves, reads and removes the token', async () => {
    const t = new TokenStorage();
    expect(await t.get()).toBeUndefined();
    await t.save('tok');
    expect(await t.get()).toBe('tok');
    await t.remove();
    expect(await t.get()).toBeUndefined();
  });

  it('reads nothing when the store cannot be opened', async () => {
    // Without this reset the store opened earlier could still answer, and the failing factory
    // would not be reached.
    await resetStoreForTests();
    const broken = new IDBFactory();
    broken.open = () => {
      throw new Error('store unavailable');
    };
    globalThis.indexedDB = broken;
    // The failure to open is swallowed by get, so callers see the same undefined as when no token
    // is stored.
    expect(await new TokenStorage().get()).toBeUndefined();
  });
});

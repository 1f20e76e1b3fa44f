// Test helpers: an empty local store with the draft records, and a seller stored as signed in,
// the owner of the drafts a test saves.
import { IDBFactory } from 'fake-indexeddb';
import { openBox, registerAdapter, resetStoreForTests } from '../platform/store';
import { fileIndex } from '../platform/files';
import { TFileAdapter } from '../utils/files/tfile';
import { queryClient } from '../utils/providers/query_client';
import { AccessControl } from '../features/auth/models/access_control';
import { User } from '../features/auth/models/user';
import { USER_BOX, USER_KEY } from '../features/auth/services/auth_service';
import { AccessControlAdapter, UserAdapter } from '../features/auth/storage/user_adapter';
import { AttachmentsAdapter } from '../features/drafts/models/attachments';
import { DraftAdapter } from '../features/drafts/models/draft';

/** A new empty database with the draft records' adapters, no files and no cached queries. */
export async function freshDraftsStore(): Promise<void> {
  await resetStoreForTests();
  globalThis.indexedDB = new IDBFactory();
  for (const a of [DraftAdapter, AttachmentsAdapter, TFileAdapter]) registerAdapter(a);
  fileIndex.paths = new Set();
  queryClient.clear();
}

export async function storeSignedInSeller(id: number): Promise<User> {
  registerAdapter(UserAdapter);
  registerAdapter(AccessControlAdapter);
  const user = User.make({ id, fullname: `Venditore ${id}`, status: 'ACTIVE', isLogged: true, access_control: AccessControl.make({ is_seller: true, roles: ['SELLER'] }) });
  await (await openBox<User>(USER_BOX)).put(USER_KEY, user);
  return user;
}

export async function forgetSignedInUser(): Promise<void> {
  await (await openBox<User>(USER_BOX)).delete(USER_KEY);
}

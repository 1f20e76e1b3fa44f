// Test helper: a seller stored as signed in, the owner of the drafts a test saves.
import { openBox, registerAdapter } from '../platform/store';
import { AccessControl } from '../features/auth/models/access_control';
import { User } from '../features/auth/models/user';
import { USER_BOX, USER_KEY } from '../features/auth/services/auth_service';
import { AccessControlAdapter, UserAdapter } from '../features/auth/storage/user_adapter';

/**
 * Both adapters are registered before the box is opened, because the user record contains an
 * AccessControl that is stored with it. The id also shapes the name: 7 gives "Venditore 7".
 */
export async function storeSignedInSeller(id: number): Promise<User> {
  registerAdapter(UserAdapter);
  registerAdapter(AccessControlAdapter);
  const user = User.make({ id, fullname: `Venditore ${id}`, status: 'ACTIVE', isLogged: true, access_control: AccessControl.make({ is_seller: true, roles: ['SELLER'] }) });
  await (await openBox<User>(USER_BOX)).put(USER_KEY, user);
  return user;
}

/**
 * Removes the record under the same key storeSignedInSeller writes; the adapters stay registered,
 * so a user can be stored again.
 */
export async function forgetSignedInUser(): Promise<void> {
  await (await openBox<User>(USER_BOX)).delete(USER_KEY);
}

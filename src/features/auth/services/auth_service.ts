import { openBox } from '../../../platform/store';
import { DefaultUser, type User } from '../models/user';

export const USER_BOX = 'user';
export const USER_KEY = 'userData';

/** Sign-in and sign-out live beside this; the service itself holds no state. */
export class AuthService {
  /** The signed-in user as stored on the device; never asks the backend. */
  async getAuthUser(): Promise<User> {
    const box = await openBox<User>(USER_BOX);
    return box.get(USER_KEY) ?? DefaultUser.get();
  }
}

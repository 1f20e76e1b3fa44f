import { queryOptions } from '@tanstack/react-query';
import { openBox } from '../../../platform/store';
import { queryClient } from '../../../utils/providers/query_client';
import { DefaultUser, User } from '../models/user';
import { AuthService, USER_BOX, USER_KEY } from '../services/auth_service';

const userKey = ['user'] as const;

/** The signed-in user, read from the store; a store failure reads as nobody signed in. */
export const userPodProvider = queryOptions({
  queryKey: userKey,
  queryFn: async (): Promise<User> => {
    try {
      return await new AuthService().getAuthUser();
    } catch {
      return DefaultUser.get();
    }
  },
  gcTime: 0,
  staleTime: Infinity,
});

export const UserPod = {
  async save(user: User): Promise<void> {
    const box = await openBox<User>(USER_BOX);
    // One object for the box and the cache: the reload that follows reads back the same one, so
    // the screens showing the user are not drawn again for an equal copy.
    const logged = User.copyWith(user, { isLogged: true });
    void box.put(USER_KEY, logged).catch(() => undefined);
    queryClient.setQueryData(userKey, logged);
    void queryClient.invalidateQueries({ queryKey: userKey });
  },
  async delete(): Promise<void> {
    const box = await openBox<User>(USER_BOX);
    void box.delete(USER_KEY).catch(() => undefined);
    void queryClient.invalidateQueries({ queryKey: userKey });
  },
};

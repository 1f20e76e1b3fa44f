// What the lower layers need of the signed-in user, handed in once at start-up: the transport reads
// the bearer token through it and the seller picker the user's server record. They know no feature.
import { setTokenSource } from '../../services/graphql/token_source';
import { setAuthUserSource } from '../../utils/providers/auth_user_source';
import { TokenStorage } from './storage/token_storage';

export function handOverSignIn(): void {
  setTokenSource(() => new TokenStorage().get());
  // The service comes with the screens that use the picker, not with the first screen.
  setAuthUserSource(async () => new (await import('./services/user_service')).UserService().getAuthUser());
}

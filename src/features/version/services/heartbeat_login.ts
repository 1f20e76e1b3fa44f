import type { MutationResponse } from '../../../services/graphql/envelopes';
import { UsersHub } from '../../auth/services/users_hub';

export class HeartbeatLogin {
  /** Tells the backend the signed-in user is active; the answer is not used. */
  refresh(): Promise<MutationResponse<boolean>> {
    return new UsersHub().mutate<boolean>(
      `mutation HeartbeatLogin {
        heartbeatLogin
      }`,
      'heartbeatLogin',
    );
  }
}

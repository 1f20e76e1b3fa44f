import { openBox } from '../../../platform/store';
import { BasicResponse, type MutationResponse } from '../../../services/graphql/envelopes';
import { DefaultUser, type User } from '../models/user';
import { LoginResponse } from '../models/login_response';
import { UsersHub } from './users_hub';
import { GraphConfig } from '../../../services/graphql/graph_config';

export const USER_BOX = 'user';
export const USER_KEY = 'userData';

export interface Credentials {
  username: string;
  password: string;
}

/** Sign-in, sign-out and the stored user; the service itself holds no state. */
export class AuthService {
  /** The signed-in user as stored on the device; never asks the backend. */
  async getAuthUser(): Promise<User> {
    const box = await openBox<User>(USER_BOX);
    return box.get(USER_KEY) ?? DefaultUser.get();
  }

  login(credentials: Credentials): Promise<MutationResponse<LoginResponse>> {
    return new UsersHub().mutate<LoginResponse>(
      `mutation login($username: String!, $password: String!) {
        login(username: $username, password: $password) {
          token
          user {
            id
            username
            fullname
            email
            last_login_human
            force_change_password
            status
            access_control { roles is_admin is_secretary is_operator is_seller }
          }
        }
      }`,
      'login',
      // The user waits on the spinner: a hung sign-in gives up like a query does.
      { type: LoginResponse, variables: { username: credentials.username, password: credentials.password }, timeoutMs: GraphConfig.queryTimeoutMs },
    );
  }

  exchange(credentials: Credentials): Promise<MutationResponse<LoginResponse>> {
    return new UsersHub().mutate<LoginResponse>(
      `mutation exchange($username: String!, $password: String!) {
        exchange(username: $username, password: $password) {
          token
          user {
            id
            username
            fullname
            email
            last_login_human
            force_change_password
            status
            access_control { roles is_admin is_secretary is_operator is_seller }
          }
        }
      }`,
      'exchange',
      // The user waits on the spinner: a hung sign-in gives up like a query does.
      { type: LoginResponse, variables: { username: credentials.username, password: credentials.password }, timeoutMs: GraphConfig.queryTimeoutMs },
    );
  }

  logout(): Promise<MutationResponse<BasicResponse>> {
    return new UsersHub().mutate<BasicResponse>(
      `mutation Logout {
        logout { action status message data }
      }`,
      'logout',
      { type: BasicResponse },
    );
  }
}

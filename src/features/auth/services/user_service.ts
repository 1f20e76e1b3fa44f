import { UsersHub } from './users_hub';
import { User } from '../models/user';
import type { QueryResponse } from '../../../services/graphql/envelopes';

export class UserService {
  getAuthUser(): Promise<QueryResponse<User>> {
    return new UsersHub().query<User>(
      `query {
        me {
          id
          name
          username
          fullname
          email
          last_login_human
          force_change_password
          status
          access_control { roles is_admin is_secretary is_operator is_seller }
        }
      }`,
      'me',
      User,
    );
  }
}

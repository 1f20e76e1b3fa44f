/*
 * Changes the password of the signed-in user with two requests in a fixed order: a query for the
 * user, then the `passwordUpdate` mutation with the id it returned.
 */
import { MutationResponse } from '../../../services/graphql/envelopes';
import { User } from '../models/user';
import { UserService } from './user_service';
import { UsersHub } from './users_hub';

export interface PasswordChangeValues {
  old_password: string;
  password: string;
  confirm_password: string;
}

export class ChangePasswordService {
  /** Asks the backend who is signed in, then changes that user's password. */
  async changePassword(values: PasswordChangeValues): Promise<MutationResponse<User>> {
    const me = await new UserService().getAuthUser();
    // Without a user there is no id to send, so the mutation is skipped. An answer that has no
    // data counts as a failure too, even when its own error flag is false.
    if (me.hasError || !me.data) return new MutationResponse<User>(undefined, true, me.errorMessage);
    return new UsersHub().mutate<User>(
      `mutation passwordUpdate($id: ID!, $input: PasswordUpdateInput!) {
        passwordUpdate(id: $id, input: $input) {
          id
          fullname
          email
          last_login_human
          force_change_password
          access_control { roles is_admin is_seller }
        }
      }`,
      'passwordUpdate',
      {
        type: User,
        variables: {
          id: me.data.id,
          input: { old_password: values.old_password, password: values.password, confirm_password: values.confirm_password },
        },
      },
    );
  }
}

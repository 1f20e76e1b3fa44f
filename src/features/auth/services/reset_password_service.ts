import { BasicResponse, type MutationResponse } from '../../../services/graphql/envelopes';
import { UsersHub } from './users_hub';

export class ResetPasswordService {
  /** The backend mails a new password to a registered address; the answer never says which. */
  reset(values: { email: string }): Promise<MutationResponse<BasicResponse>> {
    return new UsersHub().mutate<BasicResponse>(
      `mutation resetPassword($email: String!) {
        resetPassword(email: $email) { action status message data }
      }`,
      'resetPassword',
      { type: BasicResponse, variables: { email: values.email } },
    );
  }
}

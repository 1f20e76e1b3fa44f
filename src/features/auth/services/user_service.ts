/*
 * Reads and updates user data through the users endpoint. One query returns the signed-in user
 * with roles and status; two others return a profile, each with its own selection of fields. The
 * two updates send an id with a free-form input and get only the id back, so a caller that needs
 * the new values has to read the profile again.
 */
import { UsersHub } from './users_hub';
import { User } from '../models/user';
import type { MutationResponse, QueryResponse } from '../../../services/graphql/envelopes';
import { Profile } from '../../profile/models/profile';

export interface ProfileUpdateVariables {
  id: string;
  /**
   * The keys go to the backend as they are, so they must be fields of the input type named in the
   * mutation used.
   */
  input: Record<string, unknown>;
}

export class UserService {
  /**
   * Asks the backend, unlike the method of the same name in `AuthService`, which reads the user
   * stored on the device. `ChangePasswordService` takes the id for its mutation from this answer.
   */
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

  /** The administrator's profile; the prefix is selected so a save sends back what was loaded. */
  getMe(): Promise<QueryResponse<Profile>> {
    return new UsersHub().query<Profile>(
      `query {
        me { id username name surname birthday email mobile_prefix mobile }
      }`,
      'me',
      Profile,
    );
  }

  /**
   * Adds the VAT number, the tax code and the names of the main referrer and the operator, which
   * `getMe` does not select.
   */
  getMeSeller(): Promise<QueryResponse<Profile>> {
    return new UsersHub().query<Profile>(
      `query meSeller {
        meSeller {
          id
          username
          name
          surname
          email
          mobile_prefix
          mobile
          vat_number
          tax_id_code
          birthday
          main_referrer { fullname }
          operator { fullname }
        }
      }`,
      'meSeller',
      Profile,
    );
  }

  /**
   * Sent as `operatorProfileUpdate`, with an input type different from the seller's.
   */
  adminProfileUpdate(variables: ProfileUpdateVariables): Promise<MutationResponse<Profile>> {
    return new UsersHub().mutate<Profile>(
      `mutation ($id: ID!, $input: OperatorProfileUpdate!) {
        operatorProfileUpdate(id: $id, input: $input) { id }
      }`,
      'operatorProfileUpdate',
      { type: Profile, variables: { id: variables.id, input: variables.input } },
    );
  }

  sellerProfileUpdate(variables: ProfileUpdateVariables): Promise<MutationResponse<Profile>> {
    return new UsersHub().mutate<Profile>(
      `mutation ($id: ID!, $input: SellerProfileUpdate!) {
        sellerProfileUpdate(id: $id, input: $input) { id }
      }`,
      'sellerProfileUpdate',
      { type: Profile, variables: { id: variables.id, input: variables.input } },
    );
  }
}

/*
 * Creates a seller profile through the users endpoint, passing the form values on unchanged as the
 * mutation input.
 */
import type { MutationResponse } from '../../../services/graphql/envelopes';
import { Profile } from '../../profile/models/profile';
import { UsersHub } from './users_hub';

export class RegisterService {
  /**
   * The keys of `values` must be fields of `SellerProfileInput`; the answer selects only `id` and
   * `is_restored`.
   */
  register(values: Record<string, unknown>): Promise<MutationResponse<Profile>> {
    return new UsersHub().mutate<Profile>(
      `mutation ($input: SellerProfileInput!) {
        sellerProfileCreate(input: $input) { id is_restored }
      }`,
      'sellerProfileCreate',
      { type: Profile, variables: { input: values } },
    );
  }
}

import { queryOptions } from '@tanstack/react-query';
import { BasicResponse, type MutationResponse } from '../../../services/graphql/envelopes';
import { UsersHub } from './users_hub';

export class ResetPasswordByIdService {
  /** On success `data.password` holds the generated password: show it once, never log it. */
  reset(variables: { id: number }): Promise<MutationResponse<BasicResponse>> {
    return new UsersHub().mutate<BasicResponse>(
      `mutation resetPasswordById($id: ID!) {
        resetPasswordById(id: $id) { action status message data }
      }`,
      'resetPasswordById',
      { type: BasicResponse, variables: { id: variables.id } },
    );
  }
}

/** One reset per read while the member lives; a failed reset is an envelope with its error flag. */
export const resetPasswordByIdPodProvider = (id: number) =>
  queryOptions({
    queryKey: ['resetPasswordById', id] as const,
    queryFn: () => new ResetPasswordByIdService().reset({ id }),
    gcTime: 0,
    staleTime: 0,
  });

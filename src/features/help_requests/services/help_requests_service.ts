/*
 * Sends the help-request operations to the GraphQL backend, with a new UsersHub for each call and
 * no state of its own. Every method passes the hub the operation text, the name of its root field
 * and the class that types the result, so a renamed root field has to change in both places. The
 * promises resolve to response envelopes whose hasError the callers test before they use the data.
 */
import { UsersHub } from '../../auth/services/users_hub';
import { BasicResponse, type MutationResponse, type PaginatedResponse } from '../../../services/graphql/envelopes';
import { HelpRequest } from '../models/help_request';

/**
 * The tabs filter this one page by kind, so the limit is shared by all kinds rather than applied
 * per tab.
 */
export const HELP_REQUESTS_PAGE = 100;

export class HelpRequestsService {
  get(): Promise<PaginatedResponse<HelpRequest>> {
    return new UsersHub().paginatedQuery<HelpRequest>(
      `query ($first: Int!) {
        helpRequests(first: $first) {
          paginatorInfo { count currentPage firstItem hasMorePages lastItem lastPage perPage total }
          data { id request_type data resolved created_at created_at_human }
        }
      }`,
      'helpRequests',
      HelpRequest,
      { first: HELP_REQUESTS_PAGE },
    );
  }

  /**
   * The selection asks for the id alone, so callers take the new resolved value from their own
   * argument, not from the answer.
   */
  setResolved(id: string, resolved: boolean): Promise<MutationResponse<HelpRequest>> {
    return new UsersHub().mutate<HelpRequest>(
      `mutation ($id: ID!, $resolved: Boolean!) {
        helpRequestSetResolved(id: $id, resolved: $resolved) { id }
      }`,
      'helpRequestSetResolved',
      { type: HelpRequest, variables: { id, resolved } },
    );
  }

  /**
   * The mutation takes a list of ids, hence the one-element array. The answer's data field is what
   * callers pass to credentialsOf.
   */
  acceptPasswordChange(id: string): Promise<MutationResponse<BasicResponse>> {
    return new UsersHub().mutate<BasicResponse>(
      `mutation ($id: [String!]!) {
        changePasswordAccepted(id: $id) { action status message data }
      }`,
      'changePasswordAccepted',
      { type: BasicResponse, variables: { id: [id] } },
    );
  }

  rejectPasswordChange(id: string): Promise<MutationResponse<BasicResponse>> {
    return new UsersHub().mutate<BasicResponse>(
      `mutation ($id: [String!]!) {
        changePasswordRejected(id: $id) { action status message data }
      }`,
      'changePasswordRejected',
      { type: BasicResponse, variables: { id: [id] } },
    );
  }

  destroy(id: string): Promise<MutationResponse<HelpRequest>> {
    return new UsersHub().mutate<HelpRequest>(
      `mutation ($id: ID!) {
        helpRequestDelete(id: $id) { id }
      }`,
      'helpRequestDelete',
      { type: HelpRequest, variables: { id } },
    );
  }
}

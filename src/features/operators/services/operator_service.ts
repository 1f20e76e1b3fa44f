/*
 * Sends the users hub the GraphQL documents that list, read, create, update and delete back-office
 * users, and decodes the answers through the Operator record. Each method repeats the root field
 * of its document as the name its result is read under, so the two must change together. Input
 * maps go into the variables untouched, which leaves shaping them to the caller.
 */
import { UsersHub } from '../../auth/services/users_hub';
import type { MutationResponse, PaginatedResponse, QueryResponse } from '../../../services/graphql/envelopes';
import { pageSize } from '../../../utils/constants';
import type { FilterMap } from '../../../utils/providers/filter_map_store';
import { Operator } from '../models/operator';

/** The input of a creation or an update, as the operator form builds it. */
export type AdminOperatorInput = Readonly<Record<string, unknown>>;

/** Back-office users (administrators, operators, secretaries) on the users hub; stateless. */
export class OperatorService {
  /** A missing "qs" is sent as null, an applied empty search as "". */
  list(filters: FilterMap, { currentPage = 1 }: { currentPage?: number } = {}): Promise<PaginatedResponse<Operator>> {
    // currentPage counts from 1 while the page store counts from 0, so the provider adds 1: index
    // 2 asks for page 3. Rows hold only the fields selected here; the mobile prefix, for one,
    // reads as its default.
    return new UsersHub().paginatedQuery<Operator>(
      `query ($first: Int!, $page: Int!, $qs: String) {
        operators(first: $first, page: $page, qs: $qs) {
          paginatorInfo { count currentPage firstItem hasMorePages lastItem lastPage perPage total }
          data { id username fullname email status last_login_human access_control { roles } }
        }
      }`,
      'operators',
      Operator,
      { qs: filters.qs ?? null, first: pageSize, page: currentPage },
    );
  }

  detail(id: string): Promise<QueryResponse<Operator>> {
    // Asks for fields the list leaves out, such as the birthday, the mobile number and the role
    // flags, so a listed row cannot replace this read when the form is filled.
    return new UsersHub().query<Operator>(
      `query ($id: ID!) {
        operator(id: $id) {
          id name surname fullname username email created_at last_login_human mobile_prefix mobile status birthday
          access_control { roles is_admin is_secretary is_operator is_seller }
        }
      }`,
      'operator',
      Operator,
      { variables: { id } },
    );
  }

  create(input: AdminOperatorInput): Promise<MutationResponse<Operator>> {
    // Only the id comes back. The rest of the returned record is absent or a default, so its
    // status reads BLOCKED whatever was sent.
    return new UsersHub().mutate<Operator>(
      `mutation ($input: AdminOperatorInput!) {
        adminOperatorCreate(input: $input) { id }
      }`,
      'adminOperatorCreate',
      { type: Operator, variables: { input } },
    );
  }

  update(id: number, input: AdminOperatorInput): Promise<MutationResponse<Operator>> {
    // The id travels as a number, which GraphQL accepts for an ID variable. As with a creation,
    // the new values have to be read again.
    return new UsersHub().mutate<Operator>(
      `mutation ($id: ID!, $input: AdminOperatorInput!) {
        adminOperatorUpdate(id: $id, input: $input) { id }
      }`,
      'adminOperatorUpdate',
      { type: Operator, variables: { id, input } },
    );
  }

  destroy(id: number): Promise<MutationResponse<Operator>> {
    return new UsersHub().mutate<Operator>(
      `mutation ($id: ID!) {
        adminOperatorDelete(id: $id) { id }
      }`,
      'adminOperatorDelete',
      { type: Operator, variables: { id } },
    );
  }
}

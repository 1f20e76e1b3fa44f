/*
 * Builds the GraphQL documents for sellers and sends them to the users hub. Each method creates
 * its own `UsersHub`, passes the document, the name of its root field and the model class, and
 * returns the hub's envelope untouched. Nothing is cached or reloaded here: a caller that changes
 * a seller has to refresh its own queries.
 */
import { UsersHub } from '../../auth/services/users_hub';
import type { MutationResponse, PaginatedResponse, QueryResponse } from '../../../services/graphql/envelopes';
import { pageSize } from '../../../utils/constants';
import { Seller, SellersTree } from '../models/seller';

/** The seller network on the users hub; stateless, one document per call. */
export class SellerService {
  /**
   * `page` counts from 1, so the caller turns its zero-based index 0 into 1. Just `first`, `qs`
   * and `level0` are read from the map; a filter under another key does not reach the query until
   * it is mapped here. `??` replaces null and undefined alone, so an empty `qs` goes out as it is.
   */
  list(page: number, { filters = {} }: { filters?: Readonly<Record<string, unknown>> } = {}): Promise<PaginatedResponse<Seller>> {
    return new UsersHub().paginatedQuery<Seller>(
      `query ($first: Int!, $page: Int!, $sort: SortType, $qs: String, $filters: UserFiltersInput) {
        sellers(first: $first, page: $page, sort: $sort, qs: $qs, filters: $filters) {
          paginatorInfo { count currentPage firstItem hasMorePages lastItem lastPage perPage total }
          data { id username surname fullname email status last_login_human hierarchy_children_count }
        }
      }`,
      'sellers',
      Seller,
      {
        first: (filters.first as number | undefined) ?? pageSize,
        page,
        sort: { field: 'name', direction: 'asc' },
        qs: (filters.qs as string | undefined) ?? null,
        filters: { level0: (filters.level0 as boolean | undefined) ?? false },
      },
    );
  }

  detail(id: string): Promise<QueryResponse<Seller>> {
    return new UsersHub().query<Seller>(
      `query ($id: ID!) {
        seller(id: $id) {
          id name surname fullname username email created_at last_login_human vat_number tax_id_code mobile_prefix mobile status
          main_referrer { fullname }
          operator { fullname }
        }
      }`,
      'seller',
      Seller,
      { variables: { id } },
    );
  }

  /** Blocks an active seller and activates any other. */
  update(seller: Seller): Promise<MutationResponse<Seller>> {
    // The new status is derived from the record passed in: 'ACTIVE' sends 'BLOCKED', and anything
    // else, a missing status included, sends 'ACTIVE'. The other fields are sent back unchanged,
    // null when absent. The answer selects only `id`, so the new status is visible after a reload
    // and not in this response.
    return new UsersHub().mutate<Seller>(
      `mutation ($id: ID!, $input: AdminSellerInput!) {
        adminSellerUpdate(id: $id, input: $input) { id }
      }`,
      'adminSellerUpdate',
      {
        type: Seller,
        variables: {
          id: seller.id ?? null,
          input: {
            username: seller.username ?? null,
            email: seller.email ?? null,
            name: seller.name ?? null,
            surname: seller.surname ?? null,
            status: seller.status === 'ACTIVE' ? 'BLOCKED' : 'ACTIVE',
          },
        },
      },
    );
  }

  /** Every descendant of the signed-in user, each with its count of children. */
  treeMe(): Promise<QueryResponse<SellersTree>> {
    return new UsersHub().query<SellersTree>(
      `query TreeMe {
        treeMe(tree_query_type: "ONLY_DESCENDANTS", showLastLevel: true) {
          users { id username fullname depth path children }
        }
      }`,
      'treeMe',
      SellersTree,
    );
  }

  getDescendants(id: number): Promise<QueryResponse<SellersTree>> {
    // Takes the same ONLY_DESCENDANTS selection as `treeMe`, but below the given id. This document
    // asks for `max_depth` and not for `children`, so code that reads either field depends on
    // which of the two calls filled the tree.
    return new UsersHub().query<SellersTree>(
      `query Tree($id: ID!) {
        tree(id: $id, tree_query_type: "ONLY_DESCENDANTS", showLastLevel: true) {
          max_depth
          users { id username fullname depth path }
        }
      }`,
      'tree',
      SellersTree,
      { variables: { id } },
    );
  }
}

/*
 * Loads pages of notifications and marks them as read or unread. Each call creates its own hub and
 * sends one GraphQL operation, so the service holds no state; callers refresh the cached list
 * themselves after a marking.
 */
import { BasicResponse, type MutationResponse, type PaginatedResponse } from '../../../services/graphql/envelopes';
import { pageSize } from '../../../utils/constants';
import { Notify } from '../models/notify';
import { NotificationsHub } from './notifications_hub';

export class NotificationsService {
  /**
   * The page counts from 1: the list's provider adds 1 to its 0-based page, so page 0 there is
   * sent as 1.
   */
  getNotifications(page: number): Promise<PaginatedResponse<Notify>> {
    return new NotificationsHub().paginatedQuery<Notify>(
      `query Notifications($first: Int!, $page: Int) {
        notifications(first: $first, page: $page) {
          data { id user_id event payload is_read created_at }
          paginatorInfo { count currentPage firstItem hasMorePages lastItem lastPage perPage total }
        }
      }`,
      'notifications',
      Notify,
      { first: pageSize, page },
    );
  }

  /**
   * Takes a list of ids, so one request can mark several; a row sends just its own.
   */
  markAsRead(ids: string[]): Promise<MutationResponse<BasicResponse>> {
    return new NotificationsHub().mutate<BasicResponse>(
      `mutation readed($ids: [String!]!) {
        readed(ids: $ids) { action status message data }
      }`,
      'readed',
      { type: BasicResponse, variables: { ids } },
    );
  }

  markAsUnread(ids: string[]): Promise<MutationResponse<BasicResponse>> {
    return new NotificationsHub().mutate<BasicResponse>(
      `mutation unreaded($ids: [String!]!) {
        unreaded(ids: $ids) { action status message data }
      }`,
      'unreaded',
      { type: BasicResponse, variables: { ids } },
    );
  }
}

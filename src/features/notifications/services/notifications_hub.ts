/*
 * Points the shared GraphQL client at the address in API_NOTIFICATIONS_HUB.
 */
import { GraphQL } from '../../../services/graphql/graphql';
import { env } from '../../../utils/env';

export class NotificationsHub extends GraphQL {
  getApiUrl(): string {
    return env('API_NOTIFICATIONS_HUB');
  }
}

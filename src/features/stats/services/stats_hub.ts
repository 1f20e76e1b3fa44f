/*
 * Directs the shared GraphQL client to the address configured under API_STATS_HUB.
 */
import { GraphQL } from '../../../services/graphql/graphql';
import { envUrl } from '../../../utils/env';

export class StatsHub extends GraphQL {
  getApiUrl(): string {
    return envUrl('API_STATS_HUB');
  }
}

/*
 * Points the shared GraphQL client at the API_NEWS_HUB address.
 */
import { GraphQL } from '../../../services/graphql/graphql';
import { env } from '../../../utils/env';

export class PublicationsHub extends GraphQL {
  getApiUrl(): string {
    return env('API_NEWS_HUB');
  }
}

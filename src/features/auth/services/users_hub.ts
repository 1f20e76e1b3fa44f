/*
 * Sends GraphQL requests to the address configured in `API_USERS_HUB`.
 */
import { GraphQL } from '../../../services/graphql/graphql';
import { env } from '../../../utils/env';

export class UsersHub extends GraphQL {
  getApiUrl(): string {
    return env('API_USERS_HUB', 'null');
  }
}

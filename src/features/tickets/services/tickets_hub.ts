import { GraphQL } from '../../../services/graphql/graphql';
import { envUrl } from '../../../utils/env';

/** The ticket operations live on the utilities endpoint. */
export class TicketsHub extends GraphQL {
  getApiUrl(): string {
    return envUrl('API_UTILITIES_HUB');
  }
}

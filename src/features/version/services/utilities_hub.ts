/*
 * Sends GraphQL requests to the address that the environment names for utilities.
 */
import { GraphQL } from '../../../services/graphql/graphql';
import { envUrl } from '../../../utils/env';

export class UtilitiesHub extends GraphQL {
  getApiUrl(): string {
    return envUrl('API_UTILITIES_HUB');
  }
}

import { GraphQL } from '../../../services/graphql/graphql';
import { env } from '../../../utils/env';

export class LoansHub extends GraphQL {
  getApiUrl(): string {
    return env('API_LOANS_HUB', 'null');
  }
}

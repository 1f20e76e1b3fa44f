import { GraphQL } from '../../../services/graphql/graphql';
import { envUrl } from '../../../utils/env';

/** The loans endpoint: loan files, their chat and the upload sessions. */
export class LoansHub extends GraphQL {
  getApiUrl(): string {
    return envUrl('API_LOANS_HUB');
  }
}

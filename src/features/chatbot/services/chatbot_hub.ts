/*
 * Gives the inherited GraphQL client the address set in `API_CHATBOT_HUB`.
 */
import { GraphQL } from '../../../services/graphql/graphql';
import { env } from '../../../utils/env';

export class ChatbotHub extends GraphQL {
  getApiUrl(): string {
    return env('API_CHATBOT_HUB');
  }
}

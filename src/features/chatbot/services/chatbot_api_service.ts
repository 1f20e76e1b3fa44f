/*
 * Holds the GraphQL calls behind the assistant: reading history, posting a question, and making
 * and changing a session. Each method builds a new ChatbotHub and hands it the query text, the
 * name of the result field and the model class for the data. No state is kept here, so the caller
 * carries the session id from createSession to createMessage and updateSession.
 */
import type { MutationResponse, PaginatedResponse } from '../../../services/graphql/envelopes';
import { ChatbotMessage, ChatbotSession } from '../models/chatbot_message';
import { ChatbotHub } from './chatbot_hub';

/**
 * Sent as first, so page 3 stands for messages 21 to 30.
 */
export const CHATBOT_HISTORY_PAGE = 10;

/** The assistant's server calls; every failure comes back as an error envelope. */
export class ChatbotApiService {
  history(page: number, userId: string): Promise<PaginatedResponse<ChatbotMessage>> {
    return new ChatbotHub().paginatedQuery<ChatbotMessage>(
      `query History($userId: ID!, $first: Int!, $page: Int) {
        history(userId: $userId, first: $first, page: $page) {
          paginatorInfo { count currentPage firstItem hasMorePages lastItem lastPage perPage total }
          data { id user_id is_final message direction created_at ago session_id status error_code queue_depth }
        }
      }`,
      'history',
      ChatbotMessage,
      { userId, first: CHATBOT_HISTORY_PAGE, page },
    );
  }

  /**
   * The result is the stored question, not the answer; 'outgoing' is the direction from the user
   * to the assistant.
   */
  createMessage(message: string, sessionId: string): Promise<MutationResponse<ChatbotMessage>> {
    return new ChatbotHub().mutate<ChatbotMessage>(
      `mutation CreateMessage($message: String!, $direction: String!, $session_id: ID!) {
        createMessage(input: { message: $message, direction: $direction, session_id: $session_id }) {
          id user_id is_final message direction created_at ago session_id status error_code queue_depth
        }
      }`,
      'createMessage',
      { type: ChatbotMessage, variables: { message, session_id: sessionId, direction: 'outgoing' } },
    );
  }

  createSession(): Promise<MutationResponse<ChatbotSession>> {
    return new ChatbotHub().mutate<ChatbotSession>(
      `mutation CreateChatSession {
        createChatSession { id user_id rate escalation created_at }
      }`,
      'createChatSession',
      { type: ChatbotSession },
    );
  }

  /**
   * A field left undefined is not sent at all: { rate: 4 } gives the variables { id, rate: 4 }.
   * The tests are for undefined, so a rate of 0 or an escalation of false does go out.
   */
  updateSession(id: string, { rate, escalation }: { rate?: number; escalation?: boolean } = {}): Promise<MutationResponse<ChatbotSession>> {
    const variables: Record<string, unknown> = { id };
    if (rate !== undefined) variables.rate = rate;
    if (escalation !== undefined) variables.escalation = escalation;
    return new ChatbotHub().mutate<ChatbotSession>(
      `mutation UpdateChatSession($id: ID!, $rate: Int, $escalation: Boolean) {
        updateChatSession(id: $id, input: { rate: $rate, escalation: $escalation }) { id user_id rate escalation created_at }
      }`,
      'updateChatSession',
      { type: ChatbotSession, variables },
    );
  }
}

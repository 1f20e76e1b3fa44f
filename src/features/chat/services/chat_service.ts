/*
 * Reads and writes a loan's chat over GraphQL. Each call builds its own `LoansHub`, names the
 * response field that holds the result and passes `ChatMessage` as its type.
 */
import type { MutationResponse, PaginatedResponse } from '../../../services/graphql/envelopes';
import { LoansHub } from '../../loans/services/loans_hub';
import { ChatMessage } from '../models/chat_message';

/** Messages asked for at once: the whole conversation of a loan, newest first. */
export const CHAT_PAGE = 1000;

export class ChatService {
  /**
   * `CHAT_PAGE` goes in as `first` and no page number is sent, so messages beyond the newest 1000
   * are not requested.
   */
  list(variables: { document_id: string }): Promise<PaginatedResponse<ChatMessage>> {
    return new LoansHub().paginatedQuery<ChatMessage>(
      `query chat($document_id: ID!, $first: Int!) {
        chat(document_id: $document_id, first: $first) {
          data {
            id user_id user message is_mine created_at
            attachment { file_name file_path file_type file_size url }
          }
        }
      }`,
      'chat',
      ChatMessage,
      { first: CHAT_PAGE, ...variables },
    );
  }

  /**
   * The selection leaves out `is_mine` and `attachment`, which `list` does ask for.
   */
  send(documentId: string, message: string): Promise<MutationResponse<ChatMessage>> {
    return new LoansHub().mutate<ChatMessage>(
      `mutation createMessage($document: ID!, $message: String!) {
        createMessage(document: $document,message: $message) { id user_id user message created_at }
      }`,
      'createMessage',
      { type: ChatMessage, variables: { document: documentId, message } },
    );
  }
}

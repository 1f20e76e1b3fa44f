// TEMPORARY: stands in for the shared chat message record until it lands; replace with
// `ChatMessage` of features/chat/models/chat_message (same fields) at merge time.
export interface ChatMessage {
  readonly id: string;
  readonly user_id: number;
  readonly user: string;
  readonly message: string;
  readonly created_at: Date;
  readonly ago: string;
  readonly is_mine: boolean;
  readonly attachment?: undefined;
}

export function makeChatMessage(values: Omit<ChatMessage, 'attachment'>): ChatMessage {
  return Object.freeze({ ...values });
}

// The assistant conversation's state: the message list (newest first) and five flags the screen
// watches. Only ChatbotPod sets them; every store goes back to its start when a conversation
// ends and at sign-out.
import { create, type StoreApi, type UseBoundStore } from 'zustand';
import type { ChatMessage } from '../../chat/models/chat_message';
import { registerSignOutReset } from '../../../utils/providers/sign_out_resets';

export interface ValueStore<T> {
  value: T;
  set: (value: T) => void;
  reset: () => void;
}

function valueStore<T>(initial: T): UseBoundStore<StoreApi<ValueStore<T>>> {
  return create<ValueStore<T>>()((set) => ({
    value: initial,
    set: (value) => set({ value }),
    reset: () => set({ value: initial }),
  }));
}

/** A reply to the last question is awaited. */
export const chatbotTypingProvider = valueStore(false);
/** The server's queue depth for the pending question. */
export const chatbotQueueDepthProvider = valueStore(0);
/** The question limit was reached; the conversation is over. */
export const chatbotEscalatedProvider = valueStore(false);
/** At least one final reply has arrived. */
export const chatbotReceivedReplyProvider = valueStore(false);
/** An older history page is loading. */
export const chatbotLoadingMoreProvider = valueStore(false);

export type ConversationValue =
  | { status: 'loading' }
  | { status: 'data'; messages: readonly ChatMessage[] }
  | { status: 'error'; error: unknown };

/** The conversation, newest first. */
export const chatbotPodProvider = valueStore<ConversationValue>({ status: 'loading' });

export function resetChatbotState(): void {
  chatbotPodProvider.getState().reset();
  chatbotTypingProvider.getState().reset();
  chatbotQueueDepthProvider.getState().reset();
  chatbotEscalatedProvider.getState().reset();
  chatbotReceivedReplyProvider.getState().reset();
  chatbotLoadingMoreProvider.getState().reset();
}

registerSignOutReset(resetChatbotState);

import { create } from 'zustand';
import type { ChatMessage } from '../models/chat_message';

export type OutgoingState = 'sending' | 'failed' | 'sent';

/** A message typed here that the server's page may not hold yet. */
export interface OutgoingMessage {
  localId: number;
  documentId: string;
  /** The text as typed, sent again on a retry. */
  text: string;
  message: ChatMessage;
  state: OutgoingState;
  /** The id the server gave it, once sent. */
  serverId?: string;
  /** Ids of the messages on the page when it was typed: none of them can be this one. */
  seenIds: readonly string[];
  /** When it was last sent. */
  triedAt: Date;
}

interface Outbox {
  messages: OutgoingMessage[];
  put: (m: OutgoingMessage) => void;
  update: (localId: number, patch: Partial<OutgoingMessage>) => void;
  drop: (localIds: readonly number[]) => void;
  reset: () => void;
}

// Outgoing messages live apart from the page, so a reload never hides one still being sent or
// one that failed; a sent one stays until a page holding it has arrived.
export const chatOutbox = create<Outbox>((set) => ({
  messages: [],
  put: (m) => set((s) => ({ messages: [...s.messages, m] })),
  update: (localId, patch) => set((s) => ({ messages: s.messages.map((m) => (m.localId === localId ? { ...m, ...patch } : m)) })),
  drop: (ids) => set((s) => ({ messages: s.messages.filter((m) => !ids.includes(m.localId)) })),
  reset: () => set({ messages: [] }),
}));


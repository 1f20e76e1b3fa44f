import { queryOptions } from '@tanstack/react-query';
import { PaginatedResponse } from '../../../services/graphql/envelopes';
import { queryClient } from '../../../utils/providers/query_client';
import { ChatMessage } from '../models/chat_message';
import { ChatService } from '../services/chat_service';
import { chatOutbox, type OutgoingMessage } from './chat_outbox';

export { chatOutbox, type OutgoingMessage, type OutgoingState } from './chat_outbox';

const chatKey = ['chat'] as const;

/** A loan's chat page, newest message first; dropped when the chat closes. */
export const chatPodProvider = (documentId: string) =>
  queryOptions({
    queryKey: [...chatKey, documentId] as const,
    queryFn: (): Promise<PaginatedResponse<ChatMessage>> => new ChatService().list({ document_id: documentId }),
    gcTime: 0,
  });

export const invalidateChat = (documentId: string) => queryClient.invalidateQueries({ queryKey: [...chatKey, documentId] });
export const invalidateAllChats = () => queryClient.invalidateQueries({ queryKey: chatKey });

/** Puts a message in front of a loaded page; while the page loads or reloads nothing happens. */
export function addMessage(documentId: string, message: ChatMessage): void {
  const key = chatPodProvider(documentId).queryKey;
  const state = queryClient.getQueryState(key);
  if (!state || state.status !== 'success' || state.fetchStatus !== 'idle') return;
  queryClient.setQueryData(key, (page) =>
    page ? new PaginatedResponse<ChatMessage>(page.paginatorInfo, [message, ...page.data], page.hasError, page.errorMessage) : page,
  );
}

let nextLocalId = 1;

async function deliver(localId: number): Promise<void> {
  const m = chatOutbox.getState().messages.find((x) => x.localId === localId);
  if (!m) return;
  chatOutbox.getState().update(localId, { state: 'sending' });
  let ok = false;
  let serverId: string | undefined;
  try {
    const r = await new ChatService().send(m.documentId, m.text);
    ok = !r.hasError && !!r.data;
    serverId = r.data?.id;
  } catch {
    ok = false;
  }
  if (!chatOutbox.getState().messages.some((x) => x.localId === localId)) return;
  chatOutbox.getState().update(localId, ok ? { state: 'sent', serverId } : { state: 'failed' });
}

/** Shows the message at once and sends it; the answer decides whether it is marked as not sent. */
export function sendChatMessage(documentId: string, text: string, author: { id: number; name: string }): void {
  const trimmed = text.trim();
  if (trimmed === '') return;
  const localId = nextLocalId++;
  const message = ChatMessage.make({ user_id: author.id, user: author.name, message: trimmed, created_at: new Date(), is_mine: true });
  chatOutbox.getState().put({ localId, documentId, text, message, state: 'sending' });
  void deliver(localId);
}

export function retryChatMessage(localId: number): void {
  void deliver(localId);
}

/**
 * The list to draw, newest first: outgoing messages not yet in the server's page, then the page.
 * Sent messages that the page already holds are dropped from the outbox.
 */
export function mergeOutgoing(
  page: readonly ChatMessage[],
  outgoing: readonly OutgoingMessage[],
): { list: ChatMessage[]; states: Map<ChatMessage, OutgoingMessage>; settled: number[] } {
  const ids = new Set(page.map((m) => m.id).filter((id) => id !== ''));
  const settled: number[] = [];
  const pending: OutgoingMessage[] = [];
  for (const m of outgoing) {
    const stored = m.serverId ? ids.has(m.serverId) : page.some((p) => p.is_mine && p.message === m.message.message);
    if (m.state === 'sent' && stored) settled.push(m.localId);
    else pending.push(m);
  }
  const states = new Map<ChatMessage, OutgoingMessage>();
  const front = [...pending].reverse().map((m) => {
    states.set(m.message, m);
    return m.message;
  });
  return { list: [...front, ...page], states, settled };
}

import { queryOptions } from '@tanstack/react-query';
import { PaginatedResponse } from '../../../services/graphql/envelopes';
import { queryClient } from '../../../utils/providers/query_client';
import { ChatMessage } from '../models/chat_message';
import { ChatService } from '../services/chat_service';
import { chatOutbox, newLocalId, type OutgoingMessage } from './chat_outbox';

export { chatOutbox, restoreChatOutbox, type OutgoingMessage, type OutgoingState } from './chat_outbox';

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

// How far apart the clocks of phone and server, plus the trip, may put a stored copy.
const STORED_CLOSE_MS = 5 * 60_000;

const outgoingOf = (localId: number) => chatOutbox.getState().messages.find((x) => x.localId === localId);

async function deliver(localId: number): Promise<void> {
  const m = outgoingOf(localId);
  if (!m) return;
  chatOutbox.getState().update(localId, { state: 'sending', triedAt: new Date() });
  let ok = false;
  let serverId: string | undefined;
  try {
    const r = await new ChatService().send(m.documentId, m.text);
    ok = !r.hasError && !!r.data;
    serverId = r.data?.id;
  } catch {
    ok = false;
  }
  if (!outgoingOf(localId)) return;
  chatOutbox.getState().update(localId, ok ? { state: 'sent', serverId } : { state: 'failed' });
}

/** Shows the message at once and sends it; the answer decides whether it is marked as not sent. */
export function sendChatMessage(documentId: string, text: string, author: { id: number; name: string }): void {
  const trimmed = text.trim();
  if (trimmed === '') return;
  const localId = newLocalId();
  const now = new Date();
  const message = ChatMessage.make({ user_id: author.id, user: author.name, message: trimmed, created_at: now, is_mine: true });
  const shown = queryClient.getQueryData(chatPodProvider(documentId).queryKey);
  const seenIds = (shown?.data ?? []).map((p) => p.id).filter((id) => id !== '');
  chatOutbox.getState().put({ localId, documentId, text, message, state: 'sending', seenIds, triedAt: now });
  void deliver(localId);
}

/**
 * Sends a failed message again, unless the server holds it already: a lost answer may have
 * followed a stored message, so the page is reloaded first. When that reload fails too, nothing
 * is sent and the message stays failed.
 */
export async function retryChatMessage(localId: number): Promise<void> {
  const m = outgoingOf(localId);
  if (!m || m.state !== 'failed') return;
  chatOutbox.getState().update(localId, { state: 'sending' });
  let page: PaginatedResponse<ChatMessage> | undefined;
  try {
    page = await queryClient.fetchQuery(chatPodProvider(m.documentId));
  } catch {
    page = undefined;
  }
  if (!outgoingOf(localId)) return;
  if (!page || page.hasError) {
    chatOutbox.getState().update(localId, { state: 'failed' });
    return;
  }
  const same = chatOutbox.getState().messages.filter((x) => x.documentId === m.documentId);
  if (storedCopies(page.data, same).has(localId)) {
    chatOutbox.getState().drop([localId]);
    return;
  }
  await deliver(localId);
}

/**
 * The page's copy of each outgoing message, by position: the id the server gave it or, without
 * an answer, the same author's same text stored close to when it was typed or tried and not on the
 * page before. One stored message stands for one outgoing message, the older first.
 */
function storedCopies(page: readonly ChatMessage[], outgoing: readonly OutgoingMessage[]): Map<number, number> {
  const found = new Map<number, number>();
  const taken = new Set<number>();
  for (const m of outgoing) {
    if (!m.serverId) continue;
    const i = page.findIndex((p) => p.id === m.serverId);
    if (i >= 0 && !taken.has(i)) {
      found.set(m.localId, i);
      taken.add(i);
    }
  }
  for (const m of outgoing) {
    if (m.serverId) continue;
    const from = m.message.created_at.getTime() - STORED_CLOSE_MS;
    const to = m.triedAt.getTime() + STORED_CLOSE_MS;
    // The page is newest first: the older copies are at the end.
    for (let i = page.length - 1; i >= 0; i--) {
      const p = page[i];
      const t = p.created_at.getTime();
      if (taken.has(i) || p.user_id !== m.message.user_id || p.message !== m.message.message || t < from || t > to) continue;
      if (p.id !== '' && m.seenIds.includes(p.id)) continue;
      found.set(m.localId, i);
      taken.add(i);
      break;
    }
  }
  return found;
}

/**
 * The list to draw, newest first: outgoing messages not yet in the server's page, then the page.
 * Outgoing messages that the page already holds, failed ones included, are dropped from the outbox.
 */
export function mergeOutgoing(
  page: readonly ChatMessage[],
  outgoing: readonly OutgoingMessage[],
): { list: ChatMessage[]; states: Map<ChatMessage, OutgoingMessage>; settled: number[] } {
  const copies = storedCopies(page, outgoing);
  const settled: number[] = [];
  const pending: OutgoingMessage[] = [];
  for (const m of outgoing) {
    if (copies.has(m.localId)) settled.push(m.localId);
    else pending.push(m);
  }
  const states = new Map<ChatMessage, OutgoingMessage>();
  const front = [...pending].reverse().map((m) => {
    states.set(m.message, m);
    return m.message;
  });
  return { list: [...front, ...page], states, settled };
}

/*
 * Covers what happens when a send is reported as failed although the server may have stored the
 * message. The first group calls `mergeOutgoing` directly, to show which stored copy may stand for
 * which outgoing entry. The second runs the retry through the real outbox and query client with
 * the service methods mocked: it reloads the page first and sends only if that page loads and
 * lacks the message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MutationResponse, PaginatedResponse, PaginatorInfo } from '../../../services/graphql/envelopes';
import { queryClient } from '../../../utils/providers/query_client';
import { ChatMessage } from '../models/chat_message';
import { ChatService } from '../services/chat_service';
import { chatOutbox, mergeOutgoing, retryChatMessage, sendChatMessage, type OutgoingMessage } from './chat_provider';

const typedAt = new Date('2026-12-20T10:00:00Z');
/**
 * Seconds from the typing time; negative ones lie before it, so `later(-600)` is 09:50:00Z.
 */
const later = (seconds: number) => new Date(typedAt.getTime() + seconds * 1000);
/**
 * By default the copy is dated four seconds after typing and has the trimmed text.
 */
const stored = (id: string, extra: Record<string, unknown> = {}) =>
  ChatMessage.make({ id, user_id: 6, user: 'Luca Moretti', message: 'Ecco il documento', created_at: later(4), is_mine: true, ...extra });
/**
 * Failed and without a server id by default, so a match has to rest on author, text, time and the
 * ids already seen.
 */
const outgoing = (localId: number, extra: Partial<OutgoingMessage> = {}): OutgoingMessage => ({
  localId,
  documentId: '1001',
  text: ' Ecco il documento ',
  message: ChatMessage.make({ user_id: 6, user: 'Luca Moretti', message: 'Ecco il documento', created_at: typedAt, is_mine: true }),
  state: 'failed',
  seenIds: [],
  triedAt: typedAt,
  ...extra,
});
const pageOf = (data: ChatMessage[], hasError = false) => new PaginatedResponse(PaginatorInfo.make({}), data, hasError, hasError ? 'Network error' : '');

describe('a failed message the server stored anyway (its answer was lost)', () => {
  it.each([
    ['the same author\'s same text, seconds later, is the sent one', [stored('p1')], [outgoing(1)], [1]],
    ['the same text from the back office is not it', [stored('p1', { user_id: 3, is_mine: false })], [outgoing(1)], []],
    ['another text is not it', [stored('p1', { message: 'Ecco il contratto' })], [outgoing(1)], []],
    ['the same text written ten minutes before it was typed is not it', [stored('p1', { created_at: later(-600) })], [outgoing(1)], []],
    ['the same text already on the page when it was typed is not it', [stored('p1', { created_at: later(-20) })], [outgoing(1, { seenIds: ['p1'] })], []],
    ['a retry twenty minutes on is matched from the time it was tried', [stored('p1', { created_at: later(1204) })], [outgoing(1, { triedAt: later(1200) })], [1]],
    ['one stored copy stands for one of two equal failed messages, the older', [stored('p1')], [outgoing(1), outgoing(2, { triedAt: later(10) })], [1]],
    ['a message sent with its id is matched by that id only', [stored('p1')], [outgoing(1, { state: 'sent', serverId: 'p9' })], []],
  ])('%s', (_name, page, out, settled) => {
    const merged = mergeOutgoing(page, out);
    expect(merged.settled).toEqual(settled);
    // A settled entry and its copy count once: one stored and two outgoing with one settled leave
    // 1 + 2 − 1 = 2.
    expect(merged.list).toHaveLength(page.length + out.length - settled.length);
  });

  it('a stored copy claimed by a sent message\'s id is not also taken by an equal failed one', () => {
    // The failed entry comes first in the list, yet the id match takes `p1` before the text can
    // claim it.
    const merged = mergeOutgoing([stored('p1')], [outgoing(1), outgoing(2, { state: 'sent', serverId: 'p1' })]);
    expect(merged.settled).toEqual([2]);
  });
});

describe('retrying a failed message', () => {
  beforeEach(() => chatOutbox.getState().reset());
  afterEach(() => {
    vi.restoreAllMocks();
    queryClient.clear();
  });

  async function failOnce(): Promise<number> {
    const send = vi.spyOn(ChatService.prototype, 'send').mockResolvedValueOnce(new MutationResponse<ChatMessage>(undefined, true, 'Risposta persa'));
    sendChatMessage('1001', ' Ecco il documento ', { id: 6, name: 'Luca Moretti' });
    await vi.waitFor(() => expect(chatOutbox.getState().messages[0].state).toBe('failed'));
    // Forgets the failed call, so the tests below count only the sends made by the retry.
    send.mockClear();
    return chatOutbox.getState().messages[0].localId;
  }

  it('reloads first and sends nothing when the page holds it: the lost answer was a stored message', async () => {
    const localId = await failOnce();
    // Dated now, because the attempt was made on the real clock and the match depends on the time.
    const list = vi.spyOn(ChatService.prototype, 'list').mockResolvedValue(pageOf([stored('p1', { created_at: new Date() })]));
    const send = vi.spyOn(ChatService.prototype, 'send');
    await retryChatMessage(localId);
    expect(list).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
    expect(chatOutbox.getState().messages).toEqual([]);
  });

  it('sends it once, even on a double tap, when the reloaded page does not hold it', async () => {
    const localId = await failOnce();
    vi.spyOn(ChatService.prototype, 'list').mockResolvedValue(pageOf([]));
    const send = vi.spyOn(ChatService.prototype, 'send').mockResolvedValue(new MutationResponse(stored('s9'), false, ''));
    // Both calls start before either has finished, as with two quick taps; together they may send
    // once.
    await Promise.all([retryChatMessage(localId), retryChatMessage(localId)]);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('1001', ' Ecco il documento ');
    // Still in the outbox, since the mocked page does not hold `s9`.
    expect(chatOutbox.getState().messages[0]).toMatchObject({ state: 'sent', serverId: 's9' });
  });

  it('sends nothing and keeps it failed when the page cannot be reloaded: the server may hold it', async () => {
    const localId = await failOnce();
    // An empty list with the error flag must not be read as proof that the message was not stored.
    vi.spyOn(ChatService.prototype, 'list').mockResolvedValue(pageOf([], true));
    const send = vi.spyOn(ChatService.prototype, 'send');
    await retryChatMessage(localId);
    expect(send).not.toHaveBeenCalled();
    expect(chatOutbox.getState().messages[0].state).toBe('failed');
  });

  it('remembers the messages on the page when it was typed', async () => {
    // Puts a page in the cache under the chat's query key; sending takes the seen ids from there.
    queryClient.setQueryData(['chat', '1001'], pageOf([stored('p0', { created_at: later(-30) })]));
    await failOnce();
    expect(chatOutbox.getState().messages[0].seenIds).toEqual(['p0']);
  });
});

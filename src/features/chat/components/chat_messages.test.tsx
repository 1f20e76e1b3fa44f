/*
 * Checks the chat view at three levels: the place of a bubble in its run, the choice of time
 * label, and the merging of the server's page with messages typed here. The first two call plain
 * functions with lists and dates. The rest replace the send and list methods on the `ChatService`
 * prototype, so no request leaves the test, and drive the real outbox and query client. Those two
 * are shared by the tests, which is why the outbox is reset before each test of the last group and
 * the query cache cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { renderWithTheme } from '../../../widgets/render_with_theme';
import { PaginatedResponse, PaginatorInfo, MutationResponse } from '../../../services/graphql/envelopes';
import { queryClient } from '../../../utils/providers/query_client';
import { ChatMessage } from '../models/chat_message';
import { chatOutbox, invalidateChat, mergeOutgoing, sendChatMessage } from '../providers/chat_provider';
import { LOAD_ERROR_TEXT } from '../../../widgets/alerts/retry_error';
import { ChatService } from '../services/chat_service';
import { ChatMessages, formatChatTime, getBubbleType } from './chat_messages';

const at = (iso: string) => new Date(iso);
/**
 * The extra fields are spread last, so a test can override any default; the id is left to the
 * record's own default, an empty text, unless given.
 */
const m = (is_mine: boolean, extra: Record<string, unknown> = {}) =>
  ChatMessage.make({ user_id: is_mine ? 6 : 3, user: is_mine ? 'Luca Moretti' : 'Sara Lombardi', created_at: at('2026-12-20T10:00:00Z'), is_mine, message: 'x', ...extra });

describe('getBubbleType', () => {
  it('marks three own messages then a received one, from the top: FIRST, FOLLOWING, LAST, then FIRST_SINGLE', () => {
    // Newest first, as the server sends them: the received one is the oldest.
    const list = [m(true), m(true), m(true), m(false)];
    // Index 0 has no newer neighbour and index 2 has a received message as its older one, so they
    // close the run at either end: LAST and FIRST.
    expect(list.map((_x, i) => getBubbleType(list, i))).toEqual(['LAST', 'FOLLOWING', 'FIRST', 'FIRST_SINGLE']);
  });

  it.each([
    [[true], ['FIRST_SINGLE']],
    [[true, false, true], ['FIRST_SINGLE', 'FIRST_SINGLE', 'FIRST_SINGLE']],
    [[false, false], ['LAST', 'FIRST']],
    [[true, false, false, false, true], ['FIRST_SINGLE', 'LAST', 'FOLLOWING', 'FIRST', 'FIRST_SINGLE']],
  ])('%j gives %j', (sides, types) => {
    const list = sides.map((s) => m(s));
    expect(list.map((_x, i) => getBubbleType(list, i))).toEqual(types);
  });
});

describe('formatChatTime', () => {
  // The relative label is measured from the system clock, while the test passes its own reference;
  // freezing the clock keeps both at the same moment.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(at('2026-12-21T12:00:00Z'));
  });
  // Fake timers would otherwise stay on for the tests below, which wait on real time.
  afterEach(() => vi.useRealTimers());

  it.each([
    [23, /fa$/],
    [25, /^\d\d\/\d\d\/26 \d\d:\d\d$/],
    [-25, /^\d\d\/\d\d\/26 \d\d:\d\d$/],
  ])('a message %s hours before the reference time shows %s', (hours, pattern) => {
    // A negative number of hours gives a future date: −25 becomes 22 December, 13:00 UTC, which is
    // over a day away just like 25.
    const now = new Date();
    expect(formatChatTime(new Date(now.getTime() - hours * 3600_000), now)).toMatch(pattern);
  });
});

describe('outgoing messages', () => {
  // The outbox outlives a test, and the tests below read `messages[0]`, which has to be their own
  // message.
  beforeEach(() => chatOutbox.getState().reset());
  afterEach(() => {
    vi.restoreAllMocks();
    // Several tests use document 7; a page left in the cache could answer the next one before its
    // own mock does.
    queryClient.clear();
  });

  it.each([
    ['sending', undefined, 'a domani', 2],
    ['failed', undefined, 'a domani', 2],
    ['sent but not yet in the page', 'zzz', 'ciao', 2],
    ['sent and in the page', 'p1', 'ciao', 1],
  ] as const)('a message %s (server id %s, text %s) leaves a list of %s', (state, serverId, text, length) => {
    const page = [m(true, { id: 'p1', message: 'ciao' })];
    // The first word of the case name is the state. The failed entry has no server id and its text
    // differs from the page's, so it stays; a sent one is looked up by id, so `zzz` stays beside
    // `p1` although both say "ciao".
    const out = { localId: 1, documentId: '1', text: ` ${text} `, message: m(true, { message: text }), state: state.split(' ')[0] as 'sent', serverId, seenIds: [], triedAt: at('2026-12-20T10:00:00Z') };
    const merged = mergeOutgoing(page, [out]);
    expect(merged.list).toHaveLength(length);
    expect(merged.settled).toEqual(length === 1 ? [1] : []);
  });

  it('sends the text as typed, shows it trimmed at once and marks a failed send with a retry', async () => {
    const send = vi.spyOn(ChatService.prototype, 'send').mockResolvedValueOnce(new MutationResponse<ChatMessage>(undefined, true, 'Network error'));
    sendChatMessage('1001', '  Ecco il documento  ', { id: 6, name: 'Luca Moretti' });
    // Checked without waiting: the entry is in the outbox before the request has answered.
    expect(chatOutbox.getState().messages[0]).toMatchObject({ state: 'sending', text: '  Ecco il documento  ' });
    expect(chatOutbox.getState().messages[0].message.message).toBe('Ecco il documento');
    await vi.waitFor(() => expect(chatOutbox.getState().messages[0].state).toBe('failed'));
    expect(send).toHaveBeenCalledWith('1001', '  Ecco il documento  ');
    // This second answer is for the retry. The page mocked next never holds the message, so the
    // retry has to send it again.
    send.mockResolvedValueOnce(new MutationResponse(ChatMessage.make({ id: 's9', user_id: 6, user: 'L', created_at: new Date() }), false, ''));
    const list = vi.spyOn(ChatService.prototype, 'list').mockResolvedValue(new PaginatedResponse(PaginatorInfo.make({}), [m(false, { message: 'Buongiorno' })], false, ''));
    renderWithTheme(
      <QueryClientProvider client={queryClient}>
        <ChatMessages documentId="1001" />
      </QueryClientProvider>,
    );
    expect(await screen.findByText('Messaggio non inviato.')).toBeInTheDocument();
    expect(await screen.findByText('Buongiorno')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Riprova' })));
    await vi.waitFor(() => expect(screen.queryByText('Messaggio non inviato.')).toBeNull());
    // The reloaded page still lacks `s9`, so this text comes from the outbox, where the sent entry
    // waits.
    expect(screen.getByText('Ecco il documento')).toBeInTheDocument();
    sendChatMessage('1001', '   ', { id: 6, name: 'Luca Moretti' });
    expect(chatOutbox.getState().messages).toHaveLength(1);
    list.mockRestore();
    send.mockRestore();
    queryClient.clear();
  });

  const renderChat = (documentId: string) =>
    renderWithTheme(
      <QueryClientProvider client={queryClient}>
        <ChatMessages documentId={documentId} />
      </QueryClientProvider>,
    );
  // A failed request arrives as a resolved response with the error flag set, not as a rejected
  // promise.
  const answer = (data: ChatMessage[], hasError = false) => new PaginatedResponse(PaginatorInfo.make({}), data, hasError, hasError ? 'Network error' : '');

  it('shows the BOT box for an empty page', async () => {
    vi.spyOn(ChatService.prototype, 'list').mockResolvedValue(answer([]));
    renderChat('7');
    expect(await screen.findByText('BOT')).toBeInTheDocument();
    expect(screen.getByText('Nessuna conversazione attiva.')).toBeInTheDocument();
    expect(screen.getByText('Scrivi il tuo primo messaggio!')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Riprova' })).toBeNull();
  });

  it('shows a failed page as a failure with "Riprova", never as an empty chat, and "Riprova" loads it', async () => {
    const list = vi
      .spyOn(ChatService.prototype, 'list')
      .mockResolvedValueOnce(answer([], true))
      .mockResolvedValueOnce(answer([m(false, { message: 'Documenti ricevuti' })]));
    renderChat('7');
    expect(await screen.findByText(LOAD_ERROR_TEXT)).toBeInTheDocument();
    expect(screen.queryByText('Nessuna conversazione attiva.')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Riprova' })));
    expect(await screen.findByText('Documenti ricevuti')).toBeInTheDocument();
    expect(screen.queryByText(LOAD_ERROR_TEXT)).toBeNull();
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('keeps a message typed beside a failed page, under the failure', async () => {
    vi.spyOn(ChatService.prototype, 'list').mockResolvedValue(answer([], true));
    vi.spyOn(ChatService.prototype, 'send').mockResolvedValue(new MutationResponse<ChatMessage>(undefined, true, 'Network error'));
    // Sent before the view exists: the entry lives in the outbox, so the first render already
    // finds it.
    sendChatMessage('7', 'Allego il contratto', { id: 6, name: 'Luca Moretti' });
    renderChat('7');
    expect(await screen.findByText(LOAD_ERROR_TEXT)).toBeInTheDocument();
    expect(screen.getByText('Allego il contratto')).toBeInTheDocument();
    expect(await screen.findByText('Messaggio non inviato.')).toBeInTheDocument();
  });

  it('drops the "not sent" copy of a message whose answer was lost once the reloaded page holds it', async () => {
    const send = vi.spyOn(ChatService.prototype, 'send').mockResolvedValue(new MutationResponse<ChatMessage>(undefined, true, 'Risposta persa'));
    const list = vi.spyOn(ChatService.prototype, 'list').mockResolvedValueOnce(answer([]));
    renderChat('8');
    expect(await screen.findByText('BOT')).toBeInTheDocument();
    sendChatMessage('8', 'Firmato oggi', { id: 6, name: 'Luca Moretti' });
    expect(await screen.findByText('Messaggio non inviato.')).toBeInTheDocument();
    // A failed entry has no server id to match, so the copy must carry the same text and a time
    // close to the attempt.
    list.mockResolvedValueOnce(answer([m(true, { id: 'p5', message: 'Firmato oggi', created_at: new Date() })]));
    await act(async () => void invalidateChat('8'));
    await vi.waitFor(() => expect(screen.queryByText('Messaggio non inviato.')).toBeNull());
    expect(screen.getAllByText('Firmato oggi')).toHaveLength(1);
    // Empty, so the entry was dropped from the store and not merely hidden by the merge.
    expect(chatOutbox.getState().messages).toEqual([]);
    expect(send).toHaveBeenCalledTimes(1);
  });
});

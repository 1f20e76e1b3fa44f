/*
 * Runs one ChatbotPod per test against mocked api, pusher and lifecycle objects, with no network
 * and no real clock. A test calls the pod or pushes a message, subscription number or lifecycle
 * state into it, then reads the outcome from the module-level stores that the pod writes to. Those
 * stores outlive a test, so they are reset before each one, and fake timers are installed before
 * the pod can start its reply timer. Message lists are compared newest first, the order in which
 * the pod publishes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MutationResponse, PaginatedResponse, PaginatorInfo, defaultPaginated } from '../../../services/graphql/envelopes';
import type { AppLifecycle, LifecycleState } from '../../../platform/app_lifecycle';
import { ChatbotMessage, ChatbotSession } from '../models/chatbot_message';
import { Broadcast } from '../services/broadcast';
import { ChatbotPod, CONNECTION_PROBLEM, ELABORATION_FAILED, GREETING, LIMIT_REACHED, REPLY_LATE, REPLY_TIMEOUT_MS, type ChatbotPodDeps } from './chatbot_pod';
import {
  chatbotEscalatedProvider,
  chatbotLoadingMoreProvider,
  chatbotPodProvider,
  chatbotQueueDepthProvider,
  chatbotReceivedReplyProvider,
  chatbotTypingProvider,
  resetChatbotState,
} from './chatbot_providers';

/**
 * Builds a message that is final and "ok" unless told otherwise. The extra fields are spread last,
 * so they override the defaults, as with is_final: false for a partial.
 */
const msg = (id: string, direction: string, message: string, extra: Partial<ChatbotMessage> = {}) =>
  ChatbotMessage.make({ id, direction, message, is_final: true, status: 'ok', created_at: '2026-12-21T10:00:00Z', ...extra });

/**
 * With no items the page number and the more-pages flag are ignored and the default envelope is
 * used. The pod must read that as an empty history, which gives the greeting, and not as a
 * failure.
 */
const page = (items: ChatbotMessage[], currentPage = 1, hasMorePages = false) =>
  items.length ? new PaginatedResponse(PaginatorInfo.make({ currentPage, hasMorePages, count: items.length }), items, false, '') : defaultPaginated<ChatbotMessage>();

/**
 * The history function runs again on each request, so a test can reassign a captured variable
 * after build and the next read of page 1 sees the new content.
 */
function setup(history: (page: number) => PaginatedResponse<ChatbotMessage> = () => page([])) {
  const stream = new Broadcast<ChatbotMessage>();
  const subscriptions = new Broadcast<number>();
  let lifecycleListener: ((s: LifecycleState) => void) | undefined;
  // Each call answers with success by default, and a test overrides only the one it wants to fail.
  // The pod takes just the queue depth, 3, from the createMessage answer. The id 'q' reaches the
  // list only through an echo or a page read, so until then the question's bubble has an empty id.
  const api = {
    history: vi.fn(async (p: number) => history(p)),
    createSession: vi.fn(async () => new MutationResponse(ChatbotSession.make({ id: 's1' }), false, '')),
    createMessage: vi.fn(async (text: string) => new MutationResponse(msg('q', 'outgoing', text, { queue_depth: 3 }), false, '')),
    updateSession: vi.fn(async (id: string, _patch: { rate?: number; escalation?: boolean }) => new MutationResponse(ChatbotSession.make({ id }), false, '')),
  };
  // Connecting here announces no subscription. A test adds the number to the subscriptions
  // broadcast itself, which lets it choose whether a question is already waiting at that moment.
  const pusher = {
    messages: stream,
    subscriptions,
    connect: vi.fn(async () => undefined),
    suspend: vi.fn(async () => undefined),
    resume: vi.fn(async () => undefined),
    dispose: vi.fn(async () => undefined),
  };
  // Keeps the single listener that build registers. The function it returns clears that listener,
  // and the pod runs it on disposal.
  const lifecycle: AppLifecycle = {
    onChange: (l) => {
      lifecycleListener = l;
      return () => (lifecycleListener = undefined);
    },
  };
  // The null for fakeBot has to be explicit: the constructor treats undefined as a request to
  // choose by configuration, while null makes it use the mocked api and pusher.
  const pod = new ChatbotPod({ api: api as unknown as ChatbotPodDeps['api'], pusher: pusher as unknown as ChatbotPodDeps['pusher'], fakeBot: null, lifecycle });
  // Advancing by 0 ms lets pending promise work finish before the test goes on, without using up
  // any of the reply time-out.
  const emit = async (m: ChatbotMessage) => {
    stream.add(m);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { pod, api, pusher, emit, subscriptions, lifecycle: (s: LifecycleState) => lifecycleListener?.(s) };
}

/**
 * Gives an empty list while the store is loading or in error, so tests about those states look at
 * the store's status instead.
 */
const list = () => {
  const v = chatbotPodProvider.getState().value;
  return v.status === 'data' ? v.messages : [];
};
const texts = () => list().map((m) => m.message);
const typing = () => chatbotTypingProvider.getState().value;
const user = { id: 6, fullname: 'Luca Moretti' };
/**
 * A complete assistant reply. Only its status decides whether the pod resets the failure count or
 * adds to it.
 */
const final = (id: string, status = 'ok', text = 'Risposta') => msg(id, 'incoming', text, { status });
// The server's refusal of a question, and a question whose answer a gateway lost.
const refused = () =>
  new MutationResponse<ChatbotMessage>(undefined, true, 'OperationException(linkException: null, graphqlErrors: [GraphQLError(message: boom, locations: null, path: null, extensions: null)])');
/**
 * The empty graphqlErrors list sets this apart from a refusal: the server gave no verdict. The pod
 * then reads page 1 to find out whether the question arrived, instead of failing at once.
 */
const lost = () => new MutationResponse<ChatbotMessage>(undefined, true, 'OperationException(linkException: HttpException: 504 Gateway Timeout, graphqlErrors: [])');

beforeEach(() => {
  vi.useFakeTimers();
  // Without this an escalated flag left by an earlier test would make send return 'skipped' in the
  // next one.
  resetChatbotState();
});
afterEach(() => vi.useRealTimers());

describe('ChatbotPod build', () => {
  it('an empty history gives the greeting alone, and connects the channel', async () => {
    const { pod, pusher } = setup();
    await pod.build(user);
    expect(list()).toHaveLength(1);
    // The empty id matters later: a merge by id can never match the greeting, so it stays in the
    // list when messages are caught up.
    expect(list()[0]).toMatchObject({ message: GREETING, user_id: -1, user: 'Corvanta AI', is_mine: false, id: '' });
    expect(pusher.connect).toHaveBeenCalledWith('6');
  });

  it('a failed history is a failure to show, not the greeting; "Riprova" loads page 1 again', async () => {
    const failed = new PaginatedResponse<ChatbotMessage>(PaginatorInfo.make({}), [], true, 'Servizio non disponibile');
    let answer = failed;
    const { pod, api, pusher, emit } = setup(() => answer);
    await pod.build(user);
    expect(chatbotPodProvider.getState().value).toEqual({ status: 'error', error: 'Servizio non disponibile' });
    // The channel is up all the same: what streams meanwhile is on page 1 when it comes.
    expect(pusher.connect).toHaveBeenCalledWith('6');
    // The pod changes the list only when it has data to show, so this reply leaves the error on
    // screen and must come back through the history read below.
    await emit(final('9', 'ok', 'Persa nel frattempo'));
    expect(chatbotPodProvider.getState().value.status).toBe('error');

    await pod.reload();
    expect(chatbotPodProvider.getState().value.status).toBe('error');
    answer = page([final('9', 'ok', 'Persa nel frattempo'), msg('1', 'outgoing', 'Domanda')], 1, true);
    // Not awaited yet, because the loading state is set before the first await inside reload and
    // would be gone once the page arrives.
    const reloading = pod.reload();
    expect(chatbotPodProvider.getState().value.status).toBe('loading');
    await reloading;
    expect(texts()).toEqual(['Persa nel frattempo', 'Domanda']);
    // One read from build and two from the reloads, the first of which failed again.
    expect(api.history).toHaveBeenCalledTimes(3);
    // Paging goes on from the page now shown.
    await pod.loadMore();
    expect(api.history).toHaveBeenLastCalledWith(2, '6');
  });

  it('"Riprova" does nothing once the history is shown', async () => {
    const { pod, api } = setup();
    await pod.build(user);
    await pod.reload();
    expect(api.history).toHaveBeenCalledTimes(1);
    expect(texts()).toEqual([GREETING]);
  });

  it('a history page maps the messages newest first', async () => {
    // The capitals in 'OUTGOING' are deliberate: the direction must be recognised whatever its
    // case.
    const { pod } = setup(() => page([msg('2', 'incoming', 'Risposta'), msg('1', 'OUTGOING', 'Domanda')]));
    await pod.build(user);
    expect(list().map((m) => [m.id, m.is_mine, m.user])).toEqual([
      ['2', false, 'Corvanta AI'],
      ['1', true, 'Luca Moretti'],
    ]);
  });
});

describe('sending and failures', () => {
  it('sends nothing for blanks, and nothing after escalation', async () => {
    const { pod, api } = setup();
    await pod.build(user);
    expect(await pod.send('   ')).toBe('skipped');
    chatbotEscalatedProvider.getState().set(true);
    expect(await pod.send('Domanda')).toBe('skipped');
    expect(api.createMessage).not.toHaveBeenCalled();
  });

  it('a question sets typing and the queue depth, and creates the session once', async () => {
    const { pod, api } = setup();
    await pod.build(user);
    expect(await pod.send(' Che tassi avete? ')).toBe('sent');
    expect(api.createMessage).toHaveBeenCalledWith('Che tassi avete?', 's1');
    expect(typing()).toBe(true);
    expect(chatbotQueueDepthProvider.getState().value).toBe(3);
    // The second question finds the id 's1' kept from the first, so no new session is asked for.
    await pod.send('Altra');
    expect(api.createSession).toHaveBeenCalledTimes(1);
  });

  it('a session that cannot be created shows the connection message, does not count and hands the text back', async () => {
    const { pod, api } = setup();
    api.createSession.mockResolvedValue(new MutationResponse<ChatbotSession>(undefined, true, 'down'));
    await pod.build(user);
    // Three attempts equal the failure limit, so a session error that was counted would set the
    // escalated flag checked below.
    for (let i = 0; i < 3; i++) expect(await pod.send('Domanda')).toBe('failed');
    expect(texts()).toEqual([CONNECTION_PROBLEM, CONNECTION_PROBLEM, CONNECTION_PROBLEM, GREETING]);
    expect(chatbotEscalatedProvider.getState().value).toBe(false);
    expect(typing()).toBe(false);
  });

  it('the question shows at once, before the server answers, and the echo takes its place', async () => {
    const { pod, api, emit } = setup();
    // Holds the resolver of the pending createMessage call, so the test can place the echo before
    // the mutation's answer.
    let answer: (r: MutationResponse<ChatbotMessage>) => void = () => undefined;
    api.createMessage.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await pod.build(user);
    const sending = pod.send(' Che tassi avete? ');
    // Lets the session be created and createMessage be called. Only then does answer hold the real
    // resolver; before that it is an empty function and calling it would leave send waiting for
    // good.
    await vi.advanceTimersByTimeAsync(0);
    expect(list()[0]).toMatchObject({ message: 'Che tassi avete?', is_mine: true, user_id: 6, user: 'Luca Moretti' });
    // The echo can come before the mutation's answer: it is the same question, not a second one.
    await emit(msg('q7', 'outgoing', 'Che tassi avete?'));
    answer(new MutationResponse(msg('q7', 'outgoing', 'Che tassi avete?'), false, ''));
    expect(await sending).toBe('sent');
    expect(list().map((m) => [m.id, m.message])).toEqual([
      ['q7', 'Che tassi avete?'],
      ['', GREETING],
    ]);
  });

  it('a caught-up copy of the question takes its bubble, and a late echo does not repeat it', async () => {
    // The older question has the same text on purpose. The caught-up copy must take the bubble of
    // the question just asked and leave q0 alone, although the text alone would fit both.
    let items: ChatbotMessage[] = [msg('q0', 'outgoing', 'Domanda')];
    const { pod, emit, lifecycle } = setup(() => page(items));
    await pod.build(user);
    await pod.send('Domanda');
    items = [final('r', 'ok', 'Risposta'), msg('q', 'outgoing', 'Domanda'), ...items];
    lifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    // By now the bubble carries the id 'q', so the echo is matched by id and replaces it in place.
    // The text match is used only once per question.
    await emit(msg('q', 'outgoing', 'Domanda'));
    expect(list().map((m) => [m.id, m.message])).toEqual([
      ['r', 'Risposta'],
      ['q', 'Domanda'],
      ['q0', 'Domanda'],
    ]);
  });

  it.each([
    ['the session cannot be created', 'session', CONNECTION_PROBLEM],
    ['the question is refused', 'message', ELABORATION_FAILED],
  ])('when %s the question\'s bubble goes, as its text goes back to the input', async (_name, failing, text) => {
    const { pod, api } = setup();
    // Both failures remove the bubble and hand the text back, but they take different paths in
    // send: only the refused question adds to the failure count.
    if (failing === 'session') api.createSession.mockResolvedValueOnce(new MutationResponse<ChatbotSession>(undefined, true, 'down'));
    else api.createMessage.mockResolvedValueOnce(refused());
    await pod.build(user);
    expect(await pod.send('Domanda')).toBe('failed');
    expect(texts()).toEqual([text, GREETING]);
  });

  // 'sendError', 'lost' and 'late' change how the question itself fares. The other values, the
  // empty string included, are passed on as the status of the final reply.
  type Step = 'error' | 'ok' | 'OK' | 'sendError' | 'lost' | 'late' | '';
  // The limit is three failures with no "ok" between them. In the second row the count runs 1, 2,
  // 0, 1, 2 and stays below it; in the fourth it runs 1, 2, 0, 1. A refused question counts like a
  // failed final, so 'sendError', 'error', 'error' reaches 3.
  it.each<[string, Step[], boolean]>([
    ['three failed finals', ['error', 'error', 'error'], true],
    ['failure, failure, ok, failure, failure', ['error', 'error', 'ok', 'error', 'error'], false],
    ['an "OK" in capitals resets the count', ['error', 'error', 'OK', 'error'], false],
    ['a createMessage error and two failed finals', ['sendError', 'error', 'error'], true],
    ['an empty status counts as a failure', ['', '', ''], true],
    ['a lost answer to the question is no failure', ['lost', 'error', 'error'], false],
    ['three replies slower than the wait are no failures', ['late', 'late', 'late'], false],
    ['two slow replies and a failed final', ['late', 'late', 'error'], false],
  ])('%s → limit %s', async (_name, steps, limit) => {
    let stored: ChatbotMessage[] = [];
    const { pod, api, emit } = setup(() => page(stored));
    await pod.build(user);
    // Shared by question and reply ids so that none repeats: a final with a known id would replace
    // a message instead of adding one.
    let n = 0;
    for (const step of steps) {
      if (step === 'sendError') {
        api.createMessage.mockResolvedValueOnce(refused());
        await pod.send('Domanda');
      } else if (step === 'lost') {
        // Carried out: the question is on page 1, its answer never reached the phone.
        api.createMessage.mockImplementationOnce(async (text: string) => ((stored = [msg(`q${n++}`, 'outgoing', text), ...stored]), lost()));
        await pod.send('Domanda');
      } else if (step === 'late') {
        await pod.send('Domanda');
        // The timer starts when send ends, so the full wait fires it. Page 1 is still empty, so
        // the pod shows the late notice and stops waiting without adding to the failure count.
        await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS);
      } else {
        await pod.send('Domanda');
        await emit(final(`a${n++}`, step));
      }
    }
    expect(chatbotEscalatedProvider.getState().value).toBe(limit);
    expect(texts().filter((t) => t === LIMIT_REACHED)).toHaveLength(limit ? 1 : 0);
    // Counts only the calls that carry the escalation flag, since a rating goes through
    // updateSession too.
    expect(api.updateSession.mock.calls.filter((c) => c[1].escalation === true)).toHaveLength(limit ? 1 : 0);
  });

  it('after the limit a further failure adds nothing', async () => {
    const { pod, api, emit } = setup();
    await pod.build(user);
    for (let i = 0; i < 3; i++) {
      await pod.send('Domanda');
      await emit(final(`a${i}`, 'error'));
    }
    const before = list().length;
    await emit(final('late', 'error'));
    // The late reply itself is still shown, hence one more message. The failure behind it is
    // ignored once the conversation is escalated, so there is no second notice and no second
    // update.
    expect(list().length).toBe(before + 1);
    expect(texts().filter((t) => t === LIMIT_REACHED)).toHaveLength(1);
    expect(api.updateSession).toHaveBeenCalledTimes(1);
  });
});

describe('a question whose answer was lost', () => {
  const question = msg('q9', 'outgoing', 'Domanda');
  it.each<[string, () => PaginatedResponse<ChatbotMessage>, 'sent' | 'failed', string[], boolean]>([
    ['held by the server: the wait goes on, nothing asks for it again', () => page([question]), 'sent', ['Domanda', GREETING], true],
    ['not on page 1: it goes back to the input, not counted', () => page([]), 'failed', [ELABORATION_FAILED, GREETING], false],
    ['page 1 cannot be read: the wait goes on', () => new PaginatedResponse<ChatbotMessage>(PaginatorInfo.make({}), [], true, 'down'), 'sent', ['Domanda', GREETING], true],
  ])('%s', async (_case, afterSend, outcome, shown, waiting) => {
    // Turned on inside createMessage, so build reads an empty history and only the check after the
    // lost answer sees the row's page.
    let sent = false;
    const { pod, api } = setup(() => (sent ? afterSend() : page([])));
    api.createMessage.mockImplementationOnce(async () => ((sent = true), lost()));
    await pod.build(user);
    // A read page with the question on it clears the pending bubble and gives 'sent'; a read page
    // without it gives 'failed'. An unreadable page proves nothing, so the question keeps its
    // bubble and the wait continues.
    expect(await pod.send('Domanda')).toBe(outcome);
    expect(texts()).toEqual(shown);
    expect(typing()).toBe(waiting);
    expect(chatbotEscalatedProvider.getState().value).toBe(false);
  });

  it('the reply that streams in after the lost answer is shown once, with no failure text', async () => {
    let sent = false;
    const { pod, api, emit } = setup(() => page(sent ? [msg('q9', 'outgoing', 'Domanda')] : []));
    api.createMessage.mockImplementationOnce(async () => ((sent = true), lost()));
    await pod.build(user);
    await pod.send('Domanda');
    // The check of page 1 already gave the bubble the id q9, so this echo replaces it by id and
    // adds no second question.
    await emit(msg('q9', 'outgoing', 'Domanda'));
    await emit(msg('r9', 'incoming', 'La', { is_final: false }));
    await emit(final('r9', 'ok', 'La risposta'));
    expect(texts()).toEqual(['La risposta', 'Domanda', GREETING]);
    expect(typing()).toBe(false);
  });
});

describe('the stream', () => {
  it('partials grow one bubble and the final replaces it; the echo goes in by id', async () => {
    const { pod, emit } = setup();
    await pod.build(user);
    await pod.send('Domanda');
    await emit(msg('q1', 'outgoing', 'Domanda'));
    await emit(msg('r1', 'incoming', 'La', { is_final: false }));
    // The id differs from the first partial's. The pod finds the bubble by the id it last streamed
    // into, r1, and then remembers r1b, which is how the final r1 still lands in the same bubble.
    await emit(msg('r1b', 'incoming', 'La cessione', { is_final: false }));
    expect(texts()).toEqual(['La cessione', 'Domanda', GREETING]);
    expect(chatbotQueueDepthProvider.getState().value).toBe(0);
    await emit(final('r1', 'ok', 'La cessione del quinto'));
    expect(texts()).toEqual(['La cessione del quinto', 'Domanda', GREETING]);
    expect(typing()).toBe(false);
    expect(chatbotReceivedReplyProvider.getState().value).toBe(true);
  });

  it('a final with no partial is put first, or replaces the message with its id', async () => {
    const { pod, emit } = setup(() => page([msg('r0', 'incoming', 'Vecchia')]));
    await pod.build(user);
    // No partial came before, so the merge goes by id alone: r0 is known and replaced in place,
    // while r2 is new and goes to the front.
    await emit(final('r0', 'ok', 'Nuova'));
    expect(texts()).toEqual(['Nuova']);
    await emit(final('r2', 'ok', 'Altra'));
    expect(texts()).toEqual(['Altra', 'Nuova']);
  });

  it('without a partial id to find, only a newest message that is not the user\'s is replaced', async () => {
    const { pod, emit } = setup();
    await pod.build(user);
    // The first partial is added even though the greeting above it is also not the user's, because
    // replacing the newest message is allowed only once a reply is streaming.
    await emit(msg('', 'incoming', 'Parz', { is_final: false }));
    await emit(msg('', 'incoming', 'Parziale', { is_final: false }));
    expect(texts()).toEqual(['Parziale', GREETING]);
    await emit(msg('q', 'outgoing', 'Domanda nuova'));
    // The reply still counts as streaming, but the newest message is now the user's, so the text
    // opens a new bubble and leaves the question intact.
    await emit(msg('', 'incoming', 'Altro', { is_final: false }));
    expect(texts()).toEqual(['Altro', 'Domanda nuova', 'Parziale', GREETING]);
  });

  it('after disposal the stream changes nothing', async () => {
    const { pod, emit, pusher } = setup();
    await pod.build(user);
    await pod.dispose();
    await emit(final('x'));
    expect(texts()).toEqual([GREETING]);
    expect(pusher.dispose).toHaveBeenCalledTimes(1);
  });
});

describe('catch-up', () => {
  it('a return from the background adds missed messages oldest first; an assistant one ends the wait', async () => {
    let items = [msg('1', 'incoming', 'Prima')];
    const { pod, pusher, lifecycle } = setup(() => page(items));
    await pod.build(user);
    await pod.send('Domanda');
    // Page 1 is newest first, and the pod adds the missing messages in reverse: 2 takes the
    // waiting question's bubble, then 3 goes in front of it. Message 1 is already known and is
    // skipped.
    items = [msg('3', 'incoming', 'Risposta persa'), msg('2', 'outgoing', 'Domanda'), ...items];
    lifecycle('paused');
    expect(pusher.suspend).toHaveBeenCalled();
    lifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(pusher.resume).toHaveBeenCalledWith('6');
    expect(texts()).toEqual(['Risposta persa', 'Domanda', 'Prima']);
    expect(typing()).toBe(false);
    expect(chatbotReceivedReplyProvider.getState().value).toBe(true);
  });

  it('a reply streamed before the first subscription is caught up as soon as it is confirmed', async () => {
    let items: ChatbotMessage[] = [];
    const { pod, subscriptions } = setup(() => page(items));
    await pod.build(user);
    await pod.send('Domanda');
    items = [final('r', 'ok', 'Risposta data prima della sottoscrizione'), msg('q', 'outgoing', 'Domanda')];
    // The first subscription normally triggers no read. It does here because a question is
    // waiting, and its reply may have been streamed before anyone was listening.
    subscriptions.add(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(texts()).toEqual(['Risposta data prima della sottoscrizione', 'Domanda', GREETING]);
    expect(typing()).toBe(false);
    expect(chatbotReceivedReplyProvider.getState().value).toBe(true);
  });

  it('the first subscription with no question awaited asks for nothing', async () => {
    const { pod, subscriptions, api } = setup();
    await pod.build(user);
    subscriptions.add(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.history).toHaveBeenCalledTimes(1);
  });

  it('a later subscription catches up, and the caught-up final replaces the bubble it was streaming into', async () => {
    let items: ChatbotMessage[] = [];
    const { pod, emit, subscriptions, api } = setup(() => page(items));
    await pod.build(user);
    subscriptions.add(1);
    await vi.advanceTimersByTimeAsync(0);
    await pod.send('Domanda');
    await emit(msg('q', 'outgoing', 'Domanda'));
    await emit(msg('r-part', 'incoming', 'Metà risp', { is_final: false }));
    expect(api.history).toHaveBeenCalledTimes(1);
    items = [final('r-final', 'ok', 'Risposta completa'), msg('q', 'outgoing', 'Domanda')];
    // The final has another id than the partial. It replaces the half-written bubble because a
    // reply was streaming, not because the ids match; matched by id alone it would appear as a
    // second bubble.
    subscriptions.add(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(texts()).toEqual(['Risposta completa', 'Domanda', GREETING]);
    expect(typing()).toBe(false);
  });

  it('a reply that never comes ends the wait after the time-out, without counting as a failed answer', async () => {
    const { pod, emit, api } = setup();
    await pod.build(user);
    await pod.send('Domanda');
    await emit(msg('q', 'outgoing', 'Domanda'));
    // One second short of the time-out. The partial that follows restarts the full wait, so the
    // next equal advance still does not end it, and the last 1000 ms completes 120,000 ms of
    // silence since the partial.
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS - 1000);
    await emit(msg('p', 'incoming', 'Inizio', { is_final: false }));
    // A stream message starts the time again.
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS - 1000);
    expect(typing()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    // One read from build and one from the time-out, which looks for the reply on page 1 before
    // giving up on it.
    expect(api.history).toHaveBeenCalledTimes(2);
    expect(typing()).toBe(false);
    expect(texts()[0]).toBe(REPLY_LATE);
    // The late reply still fills its bubble when it comes.
    await emit(final('p', 'ok', 'Inizio e fine'));
    expect(texts().slice(0, 3)).toEqual([REPLY_LATE, 'Inizio e fine', 'Domanda']);
  });
});

describe('older pages, feedback and rating', () => {
  it('loadMore appends the next page once for two quick calls, and stops without more pages', async () => {
    const { pod, api } = setup((p) => (p === 1 ? page([msg('1', 'incoming', 'Nuovo')], 1, true) : page([msg('0', 'incoming', 'Vecchio')], 2, false)));
    await pod.build(user);
    // Both calls start before either is awaited. The first sets the loading flag at once, and the
    // second sees it and returns without asking for a page.
    const a = pod.loadMore();
    const b = pod.loadMore();
    expect(chatbotLoadingMoreProvider.getState().value).toBe(true);
    await Promise.all([a, b]);
    expect(api.history).toHaveBeenCalledTimes(2);
    expect(texts()).toEqual(['Nuovo', 'Vecchio']);
    // Page 2 reported no further pages, and its paginator replaced the first one, so this call
    // returns before any request.
    await pod.loadMore();
    expect(api.history).toHaveBeenCalledTimes(2);
    expect(chatbotLoadingMoreProvider.getState().value).toBe(false);
  });

  it('canAskFeedback needs a session and a final reply; rate sends the value', async () => {
    const { pod, emit, api } = setup();
    await pod.build(user);
    expect(pod.canAskFeedback).toBe(false);
    await pod.send('Domanda');
    // The session exists by now, but no reply has come; both conditions are needed.
    expect(pod.canAskFeedback).toBe(false);
    await emit(final('r'));
    expect(pod.canAskFeedback).toBe(true);
    await pod.rate(5);
    expect(api.updateSession).toHaveBeenCalledWith('s1', { rate: 5 });
  });
});

it('sign-out puts the conversation and its flags back to their start', async () => {
  const { runSignOutResets } = await import('../../../utils/providers/sign_out_resets');
  // Each store is first moved away from its starting value, so the checks below pass only if the
  // reset really touched it.
  chatbotPodProvider.getState().set({ status: 'data', messages: [] });
  chatbotTypingProvider.getState().set(true);
  chatbotEscalatedProvider.getState().set(true);
  chatbotReceivedReplyProvider.getState().set(true);
  chatbotQueueDepthProvider.getState().set(15);
  runSignOutResets();
  expect(chatbotPodProvider.getState().value).toEqual({ status: 'loading' });
  expect([typing(), chatbotEscalatedProvider.getState().value, chatbotReceivedReplyProvider.getState().value, chatbotQueueDepthProvider.getState().value]).toEqual([false, false, false, 0]);
});

// The seller's conversation with the assistant: history page by page, the session made on the
// first question, the realtime stream merged into the list, the limit of three failed answers.
// One ChatbotPod per conversation build; it owns its realtime client (or fake) and disposes it.
import type { MutationResponse, PaginatedResponse } from '../../../services/graphql/envelopes';
import { PaginatorInfo } from '../../../services/graphql/envelopes';
import { browserLifecycle, type AppLifecycle } from '../../../platform/app_lifecycle';
import { debugPrint } from '../../../utils/log';
import { wasRefused } from '../../../services/graphql/outcome';
import { ChatbotMessage, ChatbotSession } from '../models/chatbot_message';
import { ChatMessage } from '../../chat/models/chat_message';
import { ChatbotApiService } from '../services/chatbot_api_service';
import { ChatbotFakeBot, chatbotFakeBotEnabled } from '../services/chatbot_fake_bot';
import { CHATBOT_NAME, CHATBOT_USER_ID, ChatbotMapper } from '../services/chatbot_mapper';
import { ChatbotPusherService } from '../services/chatbot_pusher_service';
import {
  chatbotEscalatedProvider,
  chatbotLoadingMoreProvider,
  chatbotPodProvider,
  chatbotQueueDepthProvider,
  chatbotReceivedReplyProvider,
  chatbotTypingProvider,
} from './chatbot_providers';

export const GREETING = 'Ciao! Sono Corvanta AI, un assistente basato su intelligenza artificiale. Come posso aiutarti?';
export const CONNECTION_PROBLEM = 'Si è verificato un problema di connessione. Riprova.';
export const ELABORATION_FAILED = 'Non sono riuscito a elaborare la richiesta. Riprova.';
export const REPLY_LATE = "La risposta sta tardando: se arriva la vedrai qui. Intanto puoi fare un'altra domanda.";
export const LIMIT_REACHED =
  'Ciao, mi dispiace ma hai superato il limite massimo di domande previste. Ti prego di contattare telefonicamente il servizio Corvanta.';
/** How long an awaited reply may stay silent before the list is caught up and the wait ends. */
export const REPLY_TIMEOUT_MS = 120_000;
const FAILURE_LIMIT = 3;

export interface ConversationUser {
  id: number;
  fullname?: string;
}

export interface ChatbotPodDeps {
  api: Pick<ChatbotApiService, 'history' | 'createMessage' | 'createSession' | 'updateSession'>;
  pusher: Pick<ChatbotPusherService, 'messages' | 'subscriptions' | 'connect' | 'suspend' | 'resume' | 'dispose'>;
  /** The offline fake, or null to talk to the server. */
  fakeBot: ChatbotFakeBot | null;
  lifecycle: AppLifecycle;
}

/** What became of a question: sent, nothing to send, or not sent (the text goes back to the input). */
export type SendOutcome = 'sent' | 'skipped' | 'failed';

/**
 * The empty id marks a bubble made on this side: _upsert does not match it by id, and _resync
 * leaves it out of the ids it compares.
 */
export function botMessage(text: string): ChatMessage {
  return ChatMessage.make({ id: '', user_id: CHATBOT_USER_ID, user: CHATBOT_NAME, message: text, created_at: new Date(), ago: '', is_mine: false });
}

const log = (line: string) => debugPrint(`[chatbot] ${line}`);

export class ChatbotPod {
  private readonly _api: ChatbotPodDeps['api'];
  private readonly _pusher: ChatbotPodDeps['pusher'];
  private readonly _fakeBot: ChatbotFakeBot | null;
  private readonly _lifecycle: AppLifecycle;
  private _sessionId: string | undefined;
  /**
   * Failures since the last 'ok' reply, not in total: error, error, ok, error leaves 1.
   */
  private _failures = 0;
  private _escalationSent = false;
  /**
   * Id of the last partial, the key by which _upsertStreaming finds the bubble to replace. It may
   * be empty while _streaming is true, so the two are kept apart and are set and cleared together.
   */
  private _streamingId: string | undefined;
  private _streaming = false;
  /**
   * Describes the oldest page loaded so far. _resync fetches page 1 without storing its paginator;
   * storing it would send loadMore() back to page 2.
   */
  private _paginator: PaginatorInfo = PaginatorInfo.make({});
  private _userId = 0;
  private _userName = '';
  /**
   * The stores are shared by successive pods, so a pod that wrote after its end would change the
   * next conversation. That is why the methods test this again after each await that precedes a
   * write.
   */
  private _disposed = false;
  private _cleanups: (() => void)[] = [];
  private _replyTimer: ReturnType<typeof setTimeout> | undefined;
  /** The question's own bubble, shown at send until the server's copy of it takes its place. */
  private _pendingQuestion: ChatMessage | undefined;

  constructor(deps: Partial<ChatbotPodDeps> = {}) {
    this._api = deps.api ?? new ChatbotApiService();
    this._pusher = deps.pusher ?? new ChatbotPusherService();
    // An explicit null must mean "use the server", so the test is for undefined; with ?? a null
    // would fall through to the environment's choice.
    this._fakeBot = deps.fakeBot !== undefined ? deps.fakeBot : chatbotFakeBotEnabled() ? new ChatbotFakeBot() : null;
    this._lifecycle = deps.lifecycle ?? browserLifecycle;
  }

  get canAskFeedback(): boolean {
    return this._sessionId !== undefined && chatbotReceivedReplyProvider.getState().value;
  }

  async build(user: ConversationUser): Promise<void> {
    this._userId = user.id;
    this._userName = user.fullname ?? '';
    const page = await this._history(1);
    if (this._disposed) return;
    const shown = this._showFirstPage(page);
    log(`build() userId=${this._userId} storico=${shown} hasMore=${this._paginator.hasMorePages} fake=${this._fakeBot !== null}`);
    const source = this._fakeBot ?? this._pusher;
    // Listening starts after page 1 was handled, since a message arriving before there is a list
    // would be dropped. It also starts when that page failed; reload() then fetches page 1 anew.
    this._cleanups.push(source.messages.listen((m) => this._onStreamMessage(m)));
    if (!this._fakeBot) {
      // Every subscription after the first follows a gap, and the first one may come after a
      // question: what streamed meanwhile is on page 1.
      this._cleanups.push(this._pusher.subscriptions.listen((n) => (n > 1 || chatbotTypingProvider.getState().value) && void this._resync()));
      // Not awaited: build() ends once the history is handled, whatever the channel does. The
      // listeners above are in place first, so what connecting leads to finds them.
      void this._pusher.connect(String(this._userId));
      this._cleanups.push(
        this._lifecycle.onChange((state) => {
          if (state === 'resumed') void this._onResume();
          else void this._pusher.suspend();
        }),
      );
    }
  }

  /** After a failed first page ("Riprova"): asks for it again; nothing once the list is shown. */
  async reload(): Promise<void> {
    if (this._disposed || chatbotPodProvider.getState().value.status !== 'error') return;
    // Leaving 'error' before the await also makes a second tap a no-op, because the check above
    // lets a reload through from 'error' alone.
    chatbotPodProvider.getState().set({ status: 'loading' });
    const page = await this._history(1);
    if (!this._disposed) this._showFirstPage(page);
  }

  /**
   * Shows history page 1, or the greeting for an empty history, and gives the number of messages
   * shown from it. A failed page is no empty history: it is shown as the failure, to try again.
   */
  private _showFirstPage(page: PaginatedResponse<ChatbotMessage>): number {
    if (page.hasError) {
      chatbotPodProvider.getState().set({ status: 'error', error: page.errorMessage });
      return 0;
    }
    this._paginator = page.paginatorInfo;
    const mapped = this._mapPage(page);
    this._publish(mapped.length ? mapped : [botMessage(GREETING)]);
    return mapped.length;
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    // Set before anything is closed, so a call still waiting for the server finds it when it goes
    // on and writes nothing.
    this._disposed = true;
    // _setTyping does nothing once the pod is disposed, so the timer has to be stopped here
    // directly.
    clearTimeout(this._replyTimer);
    for (const c of this._cleanups.splice(0)) c();
    log('dispose: chiudo il canale');
    if (this._fakeBot) await this._fakeBot.dispose();
    else await this._pusher.dispose();
  }

  async send(text: string): Promise<SendOutcome> {
    const question = text.trim();
    if (question === '' || chatbotEscalatedProvider.getState().value || this._disposed) return 'skipped';
    this._setTyping(true);
    this._setQueueDepth(0);
    this._streaming = false;
    this._streamingId = undefined;
    const own = ChatMessage.make({ id: '', user_id: this._userId, user: this._userName, message: question, created_at: new Date(), ago: '', is_mine: true });
    this._pendingQuestion = own;
    this._prepend(own);
    const sessionId = await this._ensureSession();
    if (this._disposed) return 'skipped';
    if (sessionId === undefined) {
      this._setTyping(false);
      this._dropPendingQuestion();
      this._prepend(botMessage(CONNECTION_PROBLEM));
      return 'failed';
    }
    log(`createMessage sessionId=${sessionId} text="${question}"`);
    const res: MutationResponse<ChatbotMessage> = this._fakeBot
      ? await this._fakeBot.createMessage(question, sessionId, String(this._userId))
      : await this._api.createMessage(question, sessionId);
    if (this._disposed) return 'skipped';
    log(`createMessage hasError=${res.hasError} error=${res.errorMessage} data=${res.data ? String(res.data) : 'null'}`);
    if (res.hasError && !wasRefused(res)) return this._settleUnknown(own);
    if (res.hasError) {
      this._setTyping(false);
      this._dropPendingQuestion();
      this._prepend(botMessage(ELABORATION_FAILED));
      this._registerFailure();
      return 'failed';
    }
    if (ChatbotMessage.is(res.data)) this._setQueueDepth(res.data.queue_depth);
    if (chatbotTypingProvider.getState().value) this._armReplyTimer();
    return 'sent';
  }

  /**
   * The question's answer was lost on the way: the server may hold it and be replying. Page 1
   * tells: with the question on it, the wait goes on; without it, the question goes back to the
   * input. Neither is a failed answer. When page 1 cannot be read either, the wait goes on until
   * the echo, the reply or the time-out.
   */
  private async _settleUnknown(own: ChatMessage): Promise<SendOutcome> {
    log('createMessage: risposta persa, controllo la pagina 1');
    if (chatbotTypingProvider.getState().value) this._armReplyTimer();
    const read = await this._resync();
    if (this._disposed) return 'skipped';
    if (this._pendingQuestion !== own || !read) return 'sent';
    this._setTyping(false);
    this._dropPendingQuestion();
    this._prepend(botMessage(ELABORATION_FAILED));
    return 'failed';
  }

  async loadMore(): Promise<void> {
    // The loading flag keeps overlapping calls from asking for the same page twice.
    if (!this._paginator.hasMorePages || chatbotLoadingMoreProvider.getState().value || !this._hasData()) return;
    chatbotLoadingMoreProvider.getState().set(true);
    try {
      const page = await this._history(this._paginator.currentPage + 1);
      if (this._disposed) return;
      if (page.hasError) {
        log(`history page ERROR ${page.errorMessage}`);
        return;
      }
      // Moved on only after a good page: if page 3 fails, currentPage stays 2 and the next call
      // asks for 3 again. The list is newest first, so the older page goes at its end.
      this._paginator = page.paginatorInfo;
      this._publish([...this._current(), ...this._mapPage(page)]);
    } finally {
      if (!this._disposed) chatbotLoadingMoreProvider.getState().set(false);
    }
  }

  /**
   * Without a session there is nothing to rate and nothing is sent. A refusal by the server is
   * logged and not passed to the caller.
   */
  async rate(value: number): Promise<void> {
    if (this._sessionId === undefined) return;
    const res = await this._updateSession(this._sessionId, { rate: value });
    if (res.hasError) log(`updateSession rate ERROR ${res.errorMessage}`);
  }

  private _history(page: number): Promise<PaginatedResponse<ChatbotMessage>> {
    const userId = String(this._userId);
    return this._fakeBot ? this._fakeBot.history(page, userId) : this._api.history(page, userId);
  }

  private _updateSession(id: string, patch: { rate?: number; escalation?: boolean }): Promise<MutationResponse<ChatbotSession>> {
    return this._fakeBot ? this._fakeBot.updateSession(id, patch) : this._api.updateSession(id, patch);
  }

  private _mapPage(page: PaginatedResponse<ChatbotMessage>): ChatMessage[] {
    return page.data.filter((m) => ChatbotMessage.is(m)).map((m) => ChatbotMapper.toChatMessage(m, this._userId, this._userName));
  }

  private _hasData(): boolean {
    return !this._disposed && chatbotPodProvider.getState().value.status === 'data';
  }

  private _current(): readonly ChatMessage[] {
    const v = chatbotPodProvider.getState().value;
    return v.status === 'data' ? v.messages : [];
  }

  /**
   * Sets the status to 'data' whatever it was before, which is how _showFirstPage leaves
   * 'loading'.
   */
  private _publish(messages: readonly ChatMessage[]): void {
    if (this._disposed) return;
    chatbotPodProvider.getState().set({ status: 'data', messages });
  }

  /**
   * Lowering the flag also stops the reply timer, so whatever ends the wait need not cancel it
   * separately.
   */
  private _setTyping(value: boolean): void {
    if (this._disposed) return;
    chatbotTypingProvider.getState().set(value);
    if (!value) {
      clearTimeout(this._replyTimer);
      this._replyTimer = undefined;
    }
  }

  private _setQueueDepth(value: number): void {
    if (!this._disposed) chatbotQueueDepthProvider.getState().set(value);
  }

  private _prepend(m: ChatMessage): void {
    if (this._hasData()) this._publish([m, ...this._current()]);
  }

  /**
   * Replaces the message with the same id, else the pending question, else adds at the front. With
   * the list ['', '12', '11'] and the question just asked in front, its echo with id '13' gives
   * ['13', '12', '11'].
   */
  private _upsert(m: ChatMessage): void {
    if (!this._hasData()) return;
    const list = this._current();
    // Local bubbles all have an empty id, so a search for '' would hit an unrelated one.
    let i = m.id !== '' ? list.findIndex((x) => x.id === m.id) : -1;
    // The server's copy of the question just asked (its echo or a catch-up) takes its bubble.
    const pending = this._pendingQuestion;
    // The local bubble has no id to compare, so the text decides; send() stores it trimmed, as it
    // was posted. The place is then found by object identity, which works because publishing
    // copies the array and not the messages.
    if (i < 0 && pending && m.is_mine && m.message === pending.message) {
      i = list.indexOf(pending);
      this._pendingQuestion = undefined;
    }
    this._publish(i >= 0 ? list.map((x, j) => (j === i ? m : x)) : [m, ...list]);
  }

  /** A question that was not sent goes back to the input: its bubble goes. */
  private _dropPendingQuestion(): void {
    const pending = this._pendingQuestion;
    this._pendingQuestion = undefined;
    if (pending && this._hasData()) this._publish(this._current().filter((x) => x !== pending));
  }

  /**
   * Puts a partial or final reply in the bubble of the reply in progress: first by the last
   * partial's id, then the newest message if it is not the user's. The second way serves a reply
   * whose id is empty or changes. With no stream open it is a plain _upsert, so a first partial
   * gets a new bubble.
   */
  private _upsertStreaming(m: ChatMessage): void {
    if (!this._hasData()) return;
    const list = this._current();
    let i = -1;
    if (this._streaming) {
      if (this._streamingId) i = list.findIndex((x) => x.id === this._streamingId);
      if (i < 0 && list.length > 0 && !list[0].is_mine) i = 0;
    }
    if (i < 0) return this._upsert(m);
    this._publish(list.map((x, j) => (j === i ? m : x)));
  }

  private _onStreamMessage(raw: ChatbotMessage): void {
    if (this._disposed) return;
    const m = ChatbotMapper.toChatMessage(raw, this._userId, this._userName);
    // A partial repeats the whole reply so far: its length is enough, the text is logged once, when final.
    const text = m.is_mine || raw.is_final ? `"${m.message}"` : `${m.message.length} caratteri`;
    log(`stream -> is_mine=${m.is_mine} status="${raw.status}" is_final=${raw.is_final} error_code=${raw.error_code ?? 'null'} id=${m.id} ${text}`);
    if (m.is_mine) {
      this._upsert(m);
    } else if (raw.is_final) {
      // Lowered before the rest, which also stops the timer; the return below keeps it from being
      // started again.
      this._setTyping(false);
      this._setQueueDepth(0);
      this._upsertStreaming(m);
      this._streaming = false;
      this._streamingId = undefined;
      chatbotReceivedReplyProvider.getState().set(true);
      // A reply with another status is still shown and still allows feedback, but it counts as a
      // failure.
      if (raw.status.toLowerCase() === 'ok') {
        this._failures = 0;
      } else {
        log(`risposta non ok: status="${raw.status}" error_code=${raw.error_code ?? 'null'}`);
        this._registerFailure();
      }
      return;
    } else {
      this._setQueueDepth(0);
      this._upsertStreaming(m);
      // Set after the upsert: set before it, the first partial could replace the previous answer
      // at the head of the list.
      this._streaming = true;
      this._streamingId = m.id;
    }
    // Each echo or partial restarts the full wait. A partial 100 s after the last start moves the
    // end from 120 s to 220 s, so a slow reply that keeps coming is not cut off.
    if (chatbotTypingProvider.getState().value) this._armReplyTimer();
  }

  /**
   * The wait for a reply ends by itself: after a silence, catch up, then free the input. A slow
   * reply is the app's own limit, not a failed answer: it does not count toward the limit.
   */
  private _armReplyTimer(): void {
    clearTimeout(this._replyTimer);
    this._replyTimer = setTimeout(() => void this._onReplyTimeout(), REPLY_TIMEOUT_MS);
  }

  private async _onReplyTimeout(): Promise<void> {
    this._replyTimer = undefined;
    log('nessuna risposta entro il tempo limite: recupero la pagina 1');
    await this._resync();
    if (this._disposed || !chatbotTypingProvider.getState().value) return;
    this._setTyping(false);
    this._setQueueDepth(0);
    this._streaming = false;
    this._streamingId = undefined;
    this._prepend(botMessage(REPLY_LATE));
  }

  /**
   * At the third failure in a row the limit message is added and the escalated flag raised, after
   * which send() skips each question. Callers add their own error bubble first, so the limit
   * message ends up newest.
   */
  private _registerFailure(): void {
    if (chatbotEscalatedProvider.getState().value || this._disposed) return;
    this._failures++;
    if (this._failures >= FAILURE_LIMIT) {
      this._prepend(botMessage(LIMIT_REACHED));
      chatbotEscalatedProvider.getState().set(true);
      void this._escalate();
    }
  }

  private async _escalate(): Promise<void> {
    if (this._sessionId === undefined || this._escalationSent) return;
    // Set before the await, so a second call made meanwhile stops at the check above.
    this._escalationSent = true;
    const res = await this._updateSession(this._sessionId, { escalation: true });
    if (res.hasError) {
      this._escalationSent = false;
      log(`updateSession escalation ERROR ${res.errorMessage}`);
    }
  }

  /**
   * One session serves the whole pod. A failure is not remembered, so the next question tries to
   * make one again.
   */
  private async _ensureSession(): Promise<string | undefined> {
    if (this._sessionId !== undefined) return this._sessionId;
    const res = this._fakeBot ? await this._fakeBot.createSession() : await this._api.createSession();
    if (!res.hasError && ChatbotSession.is(res.data)) {
      this._sessionId = res.data.id;
      log(`session created id=${res.data.id}`);
      return res.data.id;
    }
    log(`createSession ERROR ${res.errorMessage}`);
    return undefined;
  }

  private async _onResume(): Promise<void> {
    log('resume: riapro il websocket');
    await this._pusher.resume(String(this._userId));
    await this._resync();
  }

  /** Adds what page 1 holds and the list lacks; false when page 1 could not be read. */
  async _resync(): Promise<boolean> {
    if (!this._hasData()) return false;
    const page = await this._history(1);
    if (!this._hasData()) return false;
    if (page.hasError) {
      log(`resync ERROR ${page.errorMessage}`);
      return false;
    }
    const ids = new Set(this._current().map((m) => m.id).filter((id) => id !== ''));
    // The final of a reply that was streaming when the channel dropped replaces its bubble.
    const missing = this._mapPage(page)
      .filter((m) => m.id !== '' && (!ids.has(m.id) || (this._streaming && !m.is_mine && m.id === this._streamingId)))
      .reverse();
    if (missing.length === 0) return true;
    log(`resync: recuperati ${missing.length} messaggi persi`);
    for (const m of missing) {
      if (!m.is_mine && this._streaming) {
        this._upsertStreaming(m);
        this._streaming = false;
        this._streamingId = undefined;
      } else {
        this._upsert(m);
      }
    }
    if (missing.some((m) => !m.is_mine)) {
      this._setTyping(false);
      this._setQueueDepth(0);
      chatbotReceivedReplyProvider.getState().set(true);
    }
    return true;
  }
}

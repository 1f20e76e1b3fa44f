// An offline stand-in for the assistant's server and realtime channel, for development without a
// backend. Words in a question steer it: "lento" (slow), "silenzio" (no answer), "errore" (failed).
import { MutationResponse, PaginatedResponse, PaginatorInfo, defaultPaginated } from '../../../services/graphql/envelopes';
import { env, isProduction } from '../../../utils/env';
import { debugPrint } from '../../../utils/log';
import { ChatbotMessage, ChatbotSession } from '../models/chatbot_message';
import { Broadcast } from './broadcast';

export const FAKE_SESSION_ID = 'fake-session';
export const FAKE_ANSWER = 'Questa è una risposta del finto assistente. Il RAG vero non è ancora attivo.';
export const FAKE_PHONE = '02 8736 4410';
export const FAKE_FAILED_ANSWER = `Non riesco a elaborare la richiesta. Puoi contattare il servizio Corvanta allo ${FAKE_PHONE}.`;
const HISTORY_SIZE = 25;
/**
 * Pages of 10 over 25 messages hold 10, 10 and 5, which is why `history` reports 3 as its last
 * page; change these sizes and that literal together.
 */
const HISTORY_PAGE = 10;

/**
 * Needs the exact text `true`, and production overrides the setting.
 */
export function chatbotFakeBotEnabled(): boolean {
  return env('CHATBOT_FAKE_BOT') === 'true' && !isProduction();
}

/**
 * Drops the sign and the fraction, so the caller writes the sign itself: for -210 minutes, -3.5
 * gives `03` and -30 gives `30`, making `-03:30`.
 */
const pad = (n: number, w = 2) => String(Math.trunc(Math.abs(n))).padStart(w, '0');

/** Local time as ISO-8601 with its offset, so it reads right in any time zone. */
export function localIsoWithOffset(d: Date): string {
  // `getTimezoneOffset` is UTC minus local time, so it is negated: -120 becomes 120 and prints as
  // `+02:00`.
  const off = -d.getTimezoneOffset();
  const sign = off >= 0 ? '+' : '-';
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}` +
    `${sign}${pad(off / 60)}:${pad(off % 60)}`
  );
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class ChatbotFakeBot {
  private readonly _messages = new Broadcast<ChatbotMessage>();
  private _timers: ReturnType<typeof setTimeout>[] = [];
  /**
   * Shared by echoes and replies, so no two messages of one instance get the same id; history ids
   * carry their own prefix.
   */
  private _nextId = 1000;

  /**
   * The narrowed type offers callers `listen` alone; adding and closing stay with this class.
   */
  get messages(): Pick<Broadcast<ChatbotMessage>, 'listen'> {
    return this._messages;
  }

  private _id(): string {
    return `fake-${this._nextId++}`;
  }

  /**
   * Pages count from 1 and run newest first. Page 3 starts at 20 and stops at 25, so it holds 5
   * items and `hasMorePages` is false.
   */
  async history(page: number, userId: string): Promise<PaginatedResponse<ChatbotMessage>> {
    await wait(300);
    const first = (page - 1) * HISTORY_PAGE;
    // Page 4 would start at 30, past the end, and gets the default empty page instead.
    if (first >= HISTORY_SIZE) return defaultPaginated<ChatbotMessage>();
    const end = Math.min(first + HISTORY_PAGE, HISTORY_SIZE);
    const items: ChatbotMessage[] = [];
    for (let n = first; n < end; n++) items.push(this._historyMessage(n, userId));
    this._log(`history page=${page} -> ${items.length} messaggi`);
    const info = PaginatorInfo.make({
      count: items.length,
      currentPage: page,
      firstItem: 0,
      lastItem: 0,
      lastPage: 3,
      perPage: HISTORY_PAGE,
      total: HISTORY_SIZE,
      hasMorePages: end < HISTORY_SIZE,
    });
    return new PaginatedResponse<ChatbotMessage>(info, items, false, '');
  }

  async createSession(): Promise<MutationResponse<ChatbotSession>> {
    await wait(200);
    this._log('createSession');
    return new MutationResponse(
      ChatbotSession.make({ id: FAKE_SESSION_ID, user_id: '', escalation: false, created_at: localIsoWithOffset(new Date()) }),
      false,
      '',
    );
  }

  /**
   * The steering words combine: "lento errore" brings the failed answer after 12 seconds. The
   * question comes back twice with one id, as the result and 400 ms later on the stream, so a
   * listener has to match them by id.
   */
  async createMessage(text: string, sessionId: string, userId: string): Promise<MutationResponse<ChatbotMessage>> {
    await wait(200);
    const lower = text.toLowerCase();
    const slow = lower.includes('lento');
    const silent = lower.includes('silenzio');
    const failing = lower.includes('errore');
    this._log(`createMessage "${text}" -> slow=${slow} silent=${silent} failing=${failing}`);
    const echo = ChatbotMessage.make({
      id: this._id(),
      user_id: userId,
      is_final: true,
      message: text,
      direction: 'outgoing',
      created_at: localIsoWithOffset(new Date()),
      ago: 'adesso',
      session_id: sessionId,
      status: 'ok',
      queue_depth: slow ? 15 : 1,
    });
    // "silenzio" wins over the other two words, since no reply timer is started at all; the echo
    // below still goes out.
    if (!silent) this._schedule(slow ? 12_000 : 2000, () => this._reply(userId, sessionId, failing));
    this._schedule(400, () => this._emit(echo));
    return new MutationResponse(echo, false, '');
  }

  async updateSession(id: string, { rate, escalation }: { rate?: number; escalation?: boolean } = {}): Promise<MutationResponse<ChatbotSession>> {
    this._log(`updateSession id=${id} rate=${rate ?? 'null'} escalation=${escalation ?? 'null'}`);
    return new MutationResponse(ChatbotSession.make({ id, user_id: '', escalation: false, created_at: '' }), false, '');
  }

  async dispose(): Promise<void> {
    this._log('dispose');
    // Timers go before the stream closes, so no pending echo or reply runs after disposal.
    for (const t of this._timers) clearTimeout(t);
    this._timers = [];
    this._messages.close();
  }

  /**
   * Runs when the timer fires, so the id and the time are those of the answer, not of the
   * question.
   */
  private _reply(userId: string, sessionId: string, failing: boolean): void {
    this._emit(
      ChatbotMessage.make({
        id: this._id(),
        user_id: userId,
        is_final: true,
        message: failing ? FAKE_FAILED_ANSWER : FAKE_ANSWER,
        direction: 'incoming',
        created_at: localIsoWithOffset(new Date()),
        ago: 'adesso',
        session_id: sessionId,
        status: failing ? 'error' : 'ok',
        error_code: failing ? 'FAKE_ERROR' : undefined,
        queue_depth: 0,
      }),
    );
  }

  /**
   * Number 0 is the newest, one minute old, and each following number is a minute older. Even
   * numbers are the user's, odd ones the assistant's. Ids stay the same between calls, while times
   * are counted back from now.
   */
  _historyMessage(n: number, userId: string): ChatbotMessage {
    const mine = n % 2 === 0;
    return ChatbotMessage.make({
      id: `fake-history-${n}`,
      user_id: userId,
      is_final: true,
      message: mine ? `Messaggio di prova numero ${n}` : `Risposta di prova numero ${n}`,
      direction: mine ? 'outgoing' : 'incoming',
      created_at: localIsoWithOffset(new Date(Date.now() - (n + 1) * 60_000)),
      ago: `${n + 1} minuti fa`,
      session_id: FAKE_SESSION_ID,
      status: 'ok',
      queue_depth: 0,
    });
  }

  private _emit(m: ChatbotMessage): void {
    // A `createMessage` still in its 200 ms wait during `dispose` sets its timers afterwards,
    // where `dispose` can't clear them; this check drops what they emit.
    if (this._messages.isClosed) return;
    this._log(`stream <- id=${m.id} status="${m.status}" direction=${m.direction}`);
    this._messages.add(m);
  }

  private _schedule(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      // Removes itself before acting, so the list holds pending timers only and doesn't grow with
      // each message.
      this._timers = this._timers.filter((t) => t !== timer);
      action();
    }, ms);
    this._timers.push(timer);
  }

  private _log(text: string): void {
    debugPrint(`[FAKE-BOT] ${text}`);
  }
}

// The assistant's realtime client: one WebSocket speaking the Pusher Channels protocol 7, built on
// the browser's WebSocket so that the order socket id → channel → authorisation → subscribe, the
// back-off and the heartbeat are ours. Failures never reach the owner: they are logged and retried.
import { env } from '../../../utils/env';
import { debugPrint } from '../../../utils/log';
import { TokenStorage } from '../../auth/storage/token_storage';
import { ChatbotMessage } from '../models/chatbot_message';
import { Broadcast } from './broadcast';
import { ChatbotHub } from './chatbot_hub';

/** The part of the browser's WebSocket the client uses (a fake in tests). */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: Event) => void) | null;
  onmessage: ((ev: MessageEvent) => void) | null;
  onerror: ((ev: Event) => void) | null;
  onclose: ((ev: CloseEvent) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

/**
 * Everything the client takes from outside. The constructor spreads a partial set over the
 * defaults, so a test can replace one member and keep the others.
 */
export interface PusherDeps {
  openSocket: (url: string) => SocketLike;
  fetch: typeof fetch;
  token: () => Promise<string | undefined>;
}

const defaultDeps = (): PusherDeps => ({
  openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  // Wrapped instead of passed by reference: browsers reject a fetch called with a foreign `this`,
  // which `this.deps.fetch(...)` would give it.
  fetch: (...args) => fetch(...args),
  token: () => new TokenStorage().get(),
});

/**
 * The readyState value the WebSocket standard gives an open connection.
 */
const OPEN = 1;
export const PUSHER_CLIENT_NAME = 'corvanta-web';
export const PUSHER_PROTOCOL_VERSION = '8.4.0';
/**
 * Seconds to wait, indexed by the failures so far. The last entry repeats, so the fourth and later
 * failures each wait 30 seconds.
 */
export const RETRY_DELAYS_S = [2, 5, 10, 30] as const;
/**
 * How often the watchdog looks. A due retry starts only at a tick, so the real wait can exceed the
 * scheduled one by up to about 3 seconds.
 */
export const WATCHDOG_MS = 3000;
/**
 * Applied twice per attempt, once to opening the socket and once to waiting for
 * connection_established, so those two steps together may take 30 seconds.
 */
export const CONNECT_TIMEOUT_MS = 15_000;
/** A subscription not confirmed within this time counts as failed. */
export const SUBSCRIBE_CONFIRM_MS = 15_000;
/** A ping without a pong for this long means a half-open socket. */
export const PONG_TIMEOUT_MS = 30_000;
const LOG_PIECE = 800;
const AUTH_MASK = '***';

/**
 * Posted to the hub by _requestChannel. The answer carries the name of the channel to subscribe
 * to; the messages themselves arrive over the socket.
 */
const MESSAGE_STREAM = `subscription MessageStream($userId: ID!) {
  messageStream(userId: $userId) { id user_id is_final message direction created_at ago session_id status error_code queue_depth }
}`;

/** The heartbeat period: half the server's activity time-out, 10 to 30 seconds. */
export function heartbeatSeconds(activityTimeout: unknown): number {
  // Anything but an integer counts as 120. Examples: 40 gives 20, 12 gives 6 and is raised to 10,
  // 120 or a missing value gives 60 and is cut to 30.
  const t = typeof activityTimeout === 'number' && Number.isInteger(activityTimeout) ? activityTimeout : 120;
  return Math.min(30, Math.max(10, Math.trunc(t / 2)));
}

/** A duration as hours:minutes:seconds with six decimals. */
function durationText(ms: number): string {
  // 15,000 ms becomes 0:00:15.000000. The seconds are padded to nine characters: two digits, the
  // point and six decimals.
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor((ms % 3_600_000) / 60_000);
  const s = (ms % 60_000) / 1000;
  return `${h}:${String(m).padStart(2, '0')}:${s.toFixed(6).padStart(9, '0')}`;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function errorType(e: unknown): string {
  return e instanceof Error ? e.constructor.name : typeof e;
}

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : '(nessuno stack)';
}

/**
 * A promise that is settled from outside. `done` turns true in the same call that settles it, so
 * it can be tested without awaiting.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
  done: boolean;
}

function deferred<T>(): Deferred<T> {
  const d = { done: false } as Deferred<T>;
  // The promise executor runs synchronously, so resolve and reject are already set on `d` when it
  // is returned.
  d.promise = new Promise<T>((resolve, reject) => {
    d.resolve = (v) => {
      d.done = true;
      resolve(v);
    };
    d.reject = (e) => {
      d.done = true;
      reject(e);
    };
  });
  // A waiter nobody awaits any more must not surface as an unhandled rejection.
  d.promise.catch(() => undefined);
  return d;
}

/**
 * Rejects with `message` if `p` has not settled in time. `p` itself is not cancelled, its late
 * result is just ignored; the timer is cleared whichever side wins.
 */
function withTimeout<T>(p: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([p, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Thrown inside connect when suspend or dispose has overtaken the attempt. It is a type of its own
 * so that the catch block can end without scheduling a retry.
 */
class StaleAttempt extends Error {}

export class ChatbotPusherService {
  private readonly _messages = new Broadcast<ChatbotMessage>();
  private readonly _subscribed = new Broadcast<number>();
  private readonly deps: PusherDeps;
  private _socket: SocketLike | undefined;
  /**
   * Remembered from the last accepted connect, because the watchdog reconnects without a caller.
   * While it is undefined no retry is scheduled.
   */
  private _userId: string | undefined;
  private _disposed = false;
  /**
   * True while an attempt runs. It keeps the watchdog and other callers from starting a second one
   * beside it.
   */
  private _connecting = false;
  private _suspended = false;
  private _watchdog: ReturnType<typeof setInterval> | undefined;
  /**
   * Epoch milliseconds before which the watchdog must not reconnect. Undefined means that it may
   * do so at its next tick.
   */
  private _nextRetryAt: number | undefined;
  /**
   * Failures since the last confirmed subscription or resume; picks the entry of RETRY_DELAYS_S.
   */
  private _retries = 0;
  private _heartbeat: ReturnType<typeof setInterval> | undefined;
  private _pongTimer: ReturnType<typeof setTimeout> | undefined;
  private _confirmTimer: ReturnType<typeof setTimeout> | undefined;
  private _openedAt: number | undefined;
  /**
   * Links the frame handler to the running connect: _onFrame resolves it with the socket id, and a
   * closing socket rejects it.
   */
  private _socketIdWaiter: Deferred<string> | undefined;
  private _channel: string | undefined;
  private _confirmed = false;
  /** Bumped by suspend and dispose: an attempt of an older number stops at its next step. */
  private _attempt = 0;
  /**
   * Counts over the whole life of the object. Reconnecting does not reset it, so a number above 1
   * tells the owner that there was a gap.
   */
  private _subscriptions = 0;

  constructor(deps: Partial<PusherDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Messages of the user's channel. */
  get messages(): Pick<Broadcast<ChatbotMessage>, 'listen'> {
    return this._messages;
  }

  /** Each confirmed subscription, numbered from 1, so the owner can catch up after a gap. */
  get subscriptions(): Pick<Broadcast<number>, 'listen'> {
    return this._subscribed;
  }

  /**
   * Already true while the subscription awaits its confirmation. The watchdog then leaves the
   * socket alone, and _confirmTimer deals with a confirmation that never comes.
   */
  get isConnected(): boolean {
    return !!this._socket && this._socket.readyState === OPEN && this._channel !== undefined;
  }

  /** For tests: the back-off state. */
  get retryState(): { retries: number; nextRetryAt: number | undefined } {
    return { retries: this._retries, nextRetryAt: this._nextRetryAt };
  }

  /**
   * Returns an empty string when no address can be built, which connect takes as a reason to stop.
   * A malformed address makes the URL constructor throw, and connect handles that like any failed
   * attempt.
   */
  _websocketUrl(): string {
    let url = env('CHATBOT_WS_URL');
    if (url === '') return '';
    // An address ending in "/" lacks its last path segment, the app key, which is then taken from
    // its own variable.
    if (url.endsWith('/')) {
      const key = env('PUSHER_APP_KEY');
      if (key === '') {
        this._log('ABORT: CHATBOT_WS_URL finisce con "/" ma PUSHER_APP_KEY è vuota');
        return '';
      }
      url += key;
    }
    const u = new URL(url);
    for (const [k, v] of [
      ['protocol', '7'],
      ['client', PUSHER_CLIENT_NAME],
      ['version', PUSHER_PROTOCOL_VERSION],
    ] as const) {
      // Parameters already present in the configured address win over these defaults.
      if (!u.searchParams.has(k)) u.searchParams.append(k, v);
    }
    return u.toString();
  }

  /**
   * Resolves when the subscribe frame has been sent or the attempt has ended, not when the
   * subscription is confirmed; listen to `subscriptions` for that. Calls made while disposed,
   * suspended or already connecting are dropped, not queued.
   */
  async connect(userId: string): Promise<void> {
    if (this._disposed || this._connecting || this._suspended) {
      this._log(`connect() IGNORATA disposed=${this._disposed} connecting=${this._connecting} suspended=${this._suspended}`);
      return;
    }
    this._connecting = true;
    // Kept for comparison after each wait: a different number in `_attempt` means that this run
    // has been overtaken.
    const attempt = this._attempt;
    this._userId = userId;
    this._startWatchdog();
    try {
      // The previous socket goes first. Its handlers are removed and its waiter rejected, so
      // nothing of the old connection can reach the new attempt.
      await this._closeSocket();
      this._log(`connect() START userId=${userId}`);
      const wsUrl = this._websocketUrl();
      const authUrl = env('CHATBOT_WS_AUTH_URL');
      const hubUrl = new ChatbotHub().getApiUrl();
      this._log(`env ws="${wsUrl}"`);
      this._log(`env hub="${hubUrl}" auth="${authUrl}"`);
      if (wsUrl === '' || authUrl === '' || hubUrl === '') {
        this._log("ABORT: variabili d'ambiente mancanti");
        return;
      }
      // Run after the awaited steps, since anything may have changed meanwhile. An overtaken
      // attempt ends quietly through StaleAttempt; a socket that was lost or replaced raises an
      // ordinary error, which leads to a retry.
      const check = (socket?: SocketLike) => {
        if (attempt !== this._attempt || this._disposed || this._suspended) throw new StaleAttempt();
        if (socket && this._socket !== socket) throw new Error('websocket chiuso durante la connessione');
      };
      // Must exist before the socket is attached, because connection_established may be the very
      // first frame.
      const waiter = deferred<string>();
      this._socketIdWaiter = waiter;
      const socket = await this._open(wsUrl);
      try {
        check();
      } catch (e) {
        // While opening, the socket is not yet in `_socket`, so suspend and dispose cannot close
        // it. An overtaken attempt has to do so here or the connection would stay open.
        socket.close();
        throw e;
      }
      // The code after an await runs as a microtask, before the browser can deliver a message
      // event, so the first frame is not missed.
      this._attach(socket);
      const socketId = await withTimeout(waiter.promise, CONNECT_TIMEOUT_MS, `nessun connection_established entro ${durationText(CONNECT_TIMEOUT_MS)}`);
      check(socket);
      this._log(`socketId=${socketId}`);
      const channel = await this._requestChannel(userId);
      check(socket);
      if (!channel) {
        this._log('ABORT: nessun canale, la chat non riceverà messaggi');
        // The socket is still open here, but without a channel isConnected is false, so the
        // watchdog reconnects once the delay has passed.
        this._scheduleRetry();
        return;
      }
      // Set before the subscribe frame goes out, because _onSubscribed accepts a confirmation only
      // for this channel.
      this._channel = channel;
      // In the Pusher protocol the authorisation is bound to the socket id, so each new socket
      // needs a new one.
      const auth = await this._authorize(channel, socketId);
      check(socket);
      if (!auth) {
        this._log('ABORT: auth fallita, subscribe non inviata');
        // With the channel left in place isConnected would stay true and the watchdog would never
        // try again.
        this._channel = undefined;
        this._scheduleRetry();
        return;
      }
      this._confirmed = false;
      this._send({ event: 'pusher:subscribe', data: { channel, auth } });
      this._log(`pusher:subscribe inviata su ${channel}`);
      // Only the server's confirmation makes the subscription count.
      this._confirmTimer = setTimeout(() => {
        this._confirmTimer = undefined;
        void this._failSocket(`nessuna conferma della sottoscrizione entro ${SUBSCRIBE_CONFIRM_MS / 1000}s`);
      }, SUBSCRIBE_CONFIRM_MS);
    } catch (e) {
      // No retry here: after suspend it is resume that reconnects, and after dispose nothing
      // should.
      if (e instanceof StaleAttempt) {
        this._log('connect() interrotta: app in background o servizio chiuso');
        return;
      }
      this._log(`connect() FAILED ${errorText(e)}`);
      this._log(stackOf(e));
      this._scheduleRetry();
    } finally {
      // A suspend already handed the flag to the next attempt.
      if (attempt === this._attempt) this._connecting = false;
    }
  }

  /**
   * The flags change before the socket closes. Raising `_attempt` stops a running connect at its
   * next check, and clearing `_connecting` lets a quick resume start at once instead of being
   * ignored while the old attempt winds down.
   */
  async suspend(): Promise<void> {
    if (this._disposed || this._suspended) return;
    this._log('suspend: app in background, chiudo il socket');
    this._suspended = true;
    this._attempt++;
    this._connecting = false;
    this._stopWatchdog();
    await this._closeSocket();
  }

  async resume(userId: string): Promise<void> {
    if (this._disposed) return;
    this._log('resume: app in foreground, riapro il socket');
    this._suspended = false;
    // The earlier failures are forgotten, so the next failure starts again at the 2 second delay.
    this._retries = 0;
    this._nextRetryAt = undefined;
    await this.connect(userId);
  }

  /**
   * Final: `_disposed` is never reset, and later calls of connect, suspend and resume do nothing.
   */
  async dispose(): Promise<void> {
    this._log(`dispose: chiudo il websocket (canale ${this._channel ?? 'null'})`);
    this._disposed = true;
    this._attempt++;
    this._stopWatchdog();
    // Has to come before _closeSocket, which clears both the channel and the socket that the frame
    // needs.
    if (this._channel !== undefined) this._send({ event: 'pusher:unsubscribe', data: { channel: this._channel } });
    await this._closeSocket();
    this._messages.close();
    this._subscribed.close();
  }

  /**
   * Settles once, with whichever comes first: open, error, close or the time-out. `settled` makes
   * the later events harmless.
   */
  private _open(url: string): Promise<SocketLike> {
    return new Promise<SocketLike>((resolve, reject) => {
      let settled = false;
      const socket = this.deps.openSocket(url);
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        // The handlers are removed before closing, so this close does not come back as a second
        // failure.
        socket.onopen = socket.onerror = socket.onclose = null;
        socket.close();
        reject(new Error(`websocket non aperto entro ${durationText(CONNECT_TIMEOUT_MS)}`));
      }, CONNECT_TIMEOUT_MS);
      socket.onopen = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(socket);
      };
      // Browsers fire error and then close for a failed connection. The first one settles the
      // promise and unhooks the rest, so one reason is reported.
      const fail = (why: string) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        socket.onopen = socket.onerror = socket.onclose = null;
        reject(new Error(why));
      };
      socket.onerror = () => fail('websocket non aperto (errore)');
      socket.onclose = (ev) => fail(`websocket chiuso prima di aprirsi code=${ev.code}`);
    });
  }

  /**
   * Takes over an open socket and replaces the handlers that _open left on it.
   */
  private _attach(socket: SocketLike): void {
    this._socket = socket;
    this._openedAt = Date.now();
    this._log('websocket aperto');
    socket.onmessage = (ev) => this._onFrame(ev.data);
    // Only logs. A WebSocket error is followed by a close event, and the retry is decided there.
    socket.onerror = (ev) => {
      this._log(`websocket ERROR (${ev.type}) ${String(ev)}`);
      this._log('(nessuno stack)');
    };
    socket.onclose = (ev) => this._onClosed(socket, ev);
  }

  private _onClosed(socket: SocketLike, ev: CloseEvent): void {
    // A late event of a socket that has already been replaced must not tear down its successor.
    if (this._socket !== socket) return;
    this._stopHeartbeat();
    const secs = this._openedAt === undefined ? 0 : Math.floor((Date.now() - this._openedAt) / 1000);
    this._log(`websocket CHIUSO code=${ev.code} reason="${ev.reason}" dopo ${secs}s`);
    this._socket = undefined;
    this._channel = undefined;
    this._clearTimers();
    // Lets a connect that still waits for its socket id fail at once rather than after the full
    // time-out.
    this._socketIdWaiter?.reject(new Error('websocket chiuso'));
    // A running attempt sees the closed socket at its next step and schedules the retry itself.
    if (!this._connecting) this._scheduleRetry();
  }

  /** Closes a socket that is no longer trusted and waits for the back-off. */
  private async _failSocket(why: string): Promise<void> {
    if (this._disposed || this._suspended) return;
    this._log(`${why}: chiudo il socket`);
    await this._closeSocket();
    // Needed explicitly: _closeSocket removes the close handler, so _onClosed will not run and
    // schedule it.
    this._scheduleRetry();
  }

  private async _headers(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'api-client-id': env('API_CLIENT_ID'),
      'api-client-secret': env('API_CLIENT_SECRET'),
    };
    let token: string | undefined;
    // A storage failure is treated like a missing token: the request still goes out, without the
    // Authorization header.
    try {
      token = await this.deps.token();
    } catch {
      token = undefined;
    }
    if (token) headers.Authorization = `Bearer ${token}`;
    else this._log('ATTENZIONE: nessun token OAuth in storage');
    return headers;
  }

  /**
   * Every failure ends as undefined: network, unreadable JSON or no channel. The HTTP status is
   * only logged; what decides is whether the body names a channel.
   */
  async _requestChannel(userId: string): Promise<string | undefined> {
    const hubUrl = new ChatbotHub().getApiUrl();
    this._log(`POST subscription -> ${hubUrl}`);
    const started = Date.now();
    const elapsed = () => Date.now() - started;
    try {
      const headers = await this._headers();
      this._log(`headers pronti dopo ${elapsed()}ms, invio la richiesta`);
      const res = await this.deps.fetch(hubUrl, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ query: MESSAGE_STREAM, variables: { userId } }),
      });
      const text = await res.text();
      this._log(`subscription HTTP ${res.status} dopo ${elapsed()}ms`);
      const body: unknown = JSON.parse(text);
      if (!body || typeof body !== 'object' || Array.isArray(body)) throw new TypeError('risposta non è un oggetto JSON');
      this._log(`subscription body (map): ${text}`);
      // A body such as {"extensions":{"lighthouse_subscriptions":{"channel":"abc"}}} yields "abc".
      // A missing or null level yields undefined instead of throwing.
      const channel = (((body as Record<string, unknown>).extensions as Record<string, unknown> | undefined)?.lighthouse_subscriptions as
        | Record<string, unknown>
        | undefined)?.channel;
      if (typeof channel === 'string' && channel !== '') {
        this._log(`canale ottenuto: ${channel}`);
        return channel;
      }
      this._log('nessun canale in extensions.lighthouse_subscriptions.channel');
      return undefined;
    } catch (e) {
      this._log(`subscription FAILED dopo ${elapsed()}ms (${errorType(e)}) ${errorText(e)}`);
      this._log(stackOf(e));
      return undefined;
    }
  }

  /**
   * Returns the `auth` string to put into the subscribe frame, or undefined on any failure. The
   * fields go out form-encoded, not as JSON.
   */
  async _authorize(channel: string, socketId: string): Promise<string | undefined> {
    const authUrl = env('CHATBOT_WS_AUTH_URL');
    this._log(`AUTH channel=${channel} socketId=${socketId} -> ${authUrl}`);
    try {
      const headers = await this._headers();
      const res = await this.deps.fetch(authUrl, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams([
          ['socket_id', socketId],
          ['channel_name', channel],
        ]).toString(),
      });
      this._log(`AUTH HTTP ${res.status}`);
      const text = await res.text();
      let body: unknown = text;
      try {
        // A body that is not JSON stays text and then fails the search for `auth` below, instead
        // of ending in the outer catch.
        body = this._decode(text);
      } catch {
        body = text;
      }
      // The body holds the authorisation: only its kind is logged.
      this._log(`AUTH body (${body && typeof body === 'object' ? 'map' : 'text'})`);
      const auth = body && typeof body === 'object' ? (body as Record<string, unknown>).auth : undefined;
      if (typeof auth === 'string') {
        this._log('AUTH OK');
        return auth;
      }
      this._log('AUTH senza token');
      return undefined;
    } catch (e) {
      this._log(`AUTH FAILED ${errorText(e)}`);
      this._log(stackOf(e));
      return undefined;
    }
  }

  /**
   * Pusher sends `data` as a JSON string inside the JSON frame, so it needs a second parse. Values
   * that are already objects pass through, as does an empty string, on which JSON.parse would
   * throw.
   */
  _decode(value: unknown): unknown {
    return typeof value === 'string' && value !== '' ? JSON.parse(value) : value;
  }

  /**
   * Entry point for all that the server sends. Whatever a frame makes the handlers throw is caught
   * and logged here, so one bad frame does not end the connection.
   */
  _onFrame(frame: unknown): void {
    this._log(`<-- ${String(frame)}`);
    try {
      if (typeof frame !== 'string') throw new TypeError('frame non testuale');
      const json: unknown = JSON.parse(frame);
      if (!json || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('frame non è un oggetto JSON');
      const obj = json as Record<string, unknown>;
      const event = typeof obj.event === 'string' ? obj.event : '';
      const data = this._decode(obj.data);
      const map = data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined;
      switch (event) {
        case 'pusher:connection_established': {
          const raw = map?.socket_id;
          // A numeric id is accepted too and turned into text.
          const socketId = raw === undefined || raw === null ? undefined : String(raw);
          this._log(`connection_established socket_id=${socketId ?? 'null'} activity_timeout=${String(map?.activity_timeout ?? 'null')}`);
          // Starts with the handshake, before the subscription, so the socket is already watched
          // during the remaining steps of connect.
          this._startHeartbeat(map?.activity_timeout);
          if (socketId !== undefined && this._socketIdWaiter && !this._socketIdWaiter.done) this._socketIdWaiter.resolve(socketId);
          break;
        }
        case 'pusher:ping':
          this._log('ping -> pong');
          // The protocol expects this answer; a server that gets none may drop the connection.
          this._send({ event: 'pusher:pong', data: {} });
          break;
        case 'pusher:pong':
          clearTimeout(this._pongTimer);
          this._pongTimer = undefined;
          break;
        case 'pusher:error':
          this._log(`ERRORE dal server: ${JSON.stringify(data)}`);
          break;
        case 'pusher_internal:subscription_succeeded':
          this._onSubscribed(typeof obj.channel === 'string' ? obj.channel : '');
          break;
        case 'pusher:subscription_error':
          this._log(`subscription_error dal server: ${JSON.stringify(data)}`);
          clearTimeout(this._confirmTimer);
          this._confirmTimer = undefined;
          void this._failSocket('sottoscrizione rifiutata');
          break;
        case 'lighthouse-subscription':
          this._onLighthouseEvent(data);
          break;
        default:
          this._log(`evento ignorato: "${event}" su ${String(obj.channel)} -> ${JSON.stringify(data)}`);
      }
    } catch (e) {
      this._log(`frame non interpretabile: ${String(frame)} (${errorText(e)})`);
      this._log(stackOf(e));
    }
  }

  private _onSubscribed(channel: string): void {
    // Ignores a confirmation for another channel and a repeated one, so each subscription is
    // counted once.
    if (channel !== this._channel || this._confirmed) return;
    clearTimeout(this._confirmTimer);
    this._confirmTimer = undefined;
    this._confirmed = true;
    // The back-off is reset here and not when the socket opens. A server that accepts sockets but
    // refuses subscriptions thus still meets growing delays.
    this._retries = 0;
    this._nextRetryAt = undefined;
    this._subscriptions++;
    this._log(`sottoscrizione confermata su ${channel}`);
    this._subscribed.add(this._subscriptions);
  }

  /**
   * Reads the message from result.data.messageStream. An error while it is converted is caught by
   * _onFrame.
   */
  _onLighthouseEvent(data: unknown): void {
    const message = (((data as Record<string, unknown> | undefined)?.result as Record<string, unknown> | undefined)?.data as
      | Record<string, unknown>
      | undefined)?.messageStream;
    if (message && typeof message === 'object' && !Array.isArray(message)) {
      const m = ChatbotMessage.fromJson(message);
      this._log(`messaggio ricevuto id=${m.id} direction=${m.direction} is_final=${m.is_final}`);
      this._messages.add(m);
    } else {
      this._log(`evento senza result.data.messageStream: ${JSON.stringify(data)}`);
    }
  }

  _startHeartbeat(activityTimeout: unknown): void {
    // A second handshake on the same socket would otherwise leave two intervals running.
    this._stopHeartbeat();
    const seconds = heartbeatSeconds(activityTimeout);
    this._log(`heartbeat ogni ${seconds}s`);
    // With a 10 second period and no answers, the ping at 10 seconds sets the deadline to 40, and
    // those at 20 and 30 do not move it. A pong clears it, and the next ping sets a new one.
    this._heartbeat = setInterval(() => {
      this._log('heartbeat -> pusher:ping');
      this._send({ event: 'pusher:ping', data: {} });
      // The oldest unanswered ping counts.
      this._pongTimer ??= setTimeout(() => {
        this._pongTimer = undefined;
        void this._failSocket(`nessun pong entro ${PONG_TIMEOUT_MS / 1000}s`);
      }, PONG_TIMEOUT_MS);
    }, seconds * 1000);
  }

  private _stopHeartbeat(): void {
    clearInterval(this._heartbeat);
    this._heartbeat = undefined;
    // A pong timer left over from this socket would later close whichever socket is current by
    // then.
    clearTimeout(this._pongTimer);
    this._pongTimer = undefined;
  }

  private _startWatchdog(): void {
    // At most one interval exists, so connect and _scheduleRetry can both call this freely.
    if (this._watchdog !== undefined || this._suspended || this._disposed) return;
    this._watchdog = setInterval(() => this._checkConnection(), WATCHDOG_MS);
  }

  private _stopWatchdog(): void {
    clearInterval(this._watchdog);
    this._watchdog = undefined;
  }

  /**
   * The place where retries really start; _scheduleRetry only sets the earliest time.
   */
  _checkConnection(): void {
    if (this._disposed || this._suspended || this._connecting || this.isConnected || this._userId === undefined) return;
    if (this._nextRetryAt !== undefined && Date.now() < this._nextRetryAt) return;
    this._log('watchdog: socket non attivo, riconnetto');
    void this.connect(this._userId);
  }

  _scheduleRetry(): void {
    if (this._disposed || this._userId === undefined) return;
    // The first failure reads index 0 and waits 2 seconds; the fifth has `_retries` at 4, is
    // capped at index 3 and waits 30.
    const delay = RETRY_DELAYS_S[Math.min(this._retries, RETRY_DELAYS_S.length - 1)];
    this._retries++;
    this._nextRetryAt = Date.now() + delay * 1000;
    this._log(`prossimo tentativo tra ${delay}s (tentativo ${this._retries})`);
    this._startWatchdog();
  }

  private _clearTimers(): void {
    clearTimeout(this._confirmTimer);
    this._confirmTimer = undefined;
  }

  /**
   * Contains no await, so the state is already cleared when the call returns its promise. Safe to
   * repeat: without a socket it only resets fields.
   */
  private async _closeSocket(): Promise<void> {
    this._stopHeartbeat();
    this._clearTimers();
    const socket = this._socket;
    this._socket = undefined;
    this._channel = undefined;
    this._confirmed = false;
    this._socketIdWaiter?.reject(new Error('websocket chiuso'));
    this._socketIdWaiter = undefined;
    if (!socket) return;
    try {
      // Removed before close(), so a deliberate close does not run _onClosed and schedule a retry.
      socket.onmessage = socket.onerror = socket.onclose = socket.onopen = null;
      socket.close();
    } catch (e) {
      this._log(`chiusura socket FAILED ${errorText(e)}`);
    }
  }

  /**
   * Without a socket the frame is logged but dropped, not kept for later.
   */
  _send(map: { event: string; data: Record<string, unknown> }): void {
    const text = JSON.stringify(map);
    // The authorisation is masked in the log only; the frame is sent with the real value.
    const shown = map.event === 'pusher:subscribe' ? JSON.stringify({ ...map, data: { ...map.data, auth: AUTH_MASK } }) : text;
    this._log(`--> ${shown}`);
    this._socket?.send(text);
  }

  _log(text: string): void {
    // A text of 1,900 characters gives pieces of 800, 800 and 300, the later ones marked with "…".
    // The test for i === 0 lets an empty text still print one line.
    for (let i = 0; i < text.length || i === 0; i += LOG_PIECE) {
      debugPrint(`${i === 0 ? '[PUSHER] ' : '[PUSHER] …'}${text.slice(i, i + LOG_PIECE)}`);
    }
  }
}

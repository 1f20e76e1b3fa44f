/*
 * Drives `ChatbotPusherService` through connecting, failing, retrying, suspending and closing,
 * with the socket, `fetch`, token and clock all replaced. Each test plays the server by hand: it
 * starts `connect`, flushes, sends `connection_established`, flushes again and confirms the
 * subscription. Sockets, HTTP requests and sent frames are noted in one shared `events` list, so
 * their order can be checked, while log lines go to `lines`. The setup before each test empties
 * these lists and sets the environment; the teardown restores the global parts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEnvMap } from '../../../utils/env';
import { onTrace } from '../../../utils/log';
import type { ChatbotMessage } from '../models/chatbot_message';
import { ChatbotPusherService, heartbeatSeconds, type SocketLike } from './chatbot_pusher_service';

/**
 * `fetchMock` recognises the subscription request by this address and treats every other request
 * as an authorisation.
 */
const HUB = 'http://backend.test/graphql/chatbot';
const AUTH = 'http://backend.test/broadcasting/auth';
const AUTH_VALUE = 'local-key:0123456789abcdef-signature';
const TOKEN = 'bearer-token-value';

const baseEnv = {
  CHATBOT_WS_URL: 'ws://backend.test/app/local-key',
  CHATBOT_WS_AUTH_URL: AUTH,
  API_CHATBOT_HUB: HUB,
  PUSHER_APP_KEY: 'local-key',
  API_CLIENT_ID: 'client',
  API_CLIENT_SECRET: 'client-secret',
};

/** A socket the test plays the server of. */
class FakeSocket implements SocketLike {
  /**
   * Uses the numbers of the standard WebSocket: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  onopen: ((ev: Event) => void) | null = null;
  onmessage: ((ev: MessageEvent) => void) | null = null;
  onerror: ((ev: Event) => void) | null = null;
  onclose: ((ev: CloseEvent) => void) | null = null;
  sent: Record<string, unknown>[] = [];
  closedByClient = false;
  constructor(readonly url: string) {}
  send(data: string) {
    // Parsing at once makes a frame that isn't valid JSON fail inside the send.
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
    events.push(`send ${(JSON.parse(data) as { event: string }).event}`);
  }
  /**
   * Doesn't call `onclose`, so the tests that expect a retry after the client closes prove that
   * the service doesn't wait for a close event.
   */
  close() {
    this.closedByClient = true;
    this.readyState = 3;
  }
  open() {
    // Set before the handler runs, so a handler that checks the state or sends right away finds
    // the socket open.
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }
  frame(obj: unknown) {
    // A string goes through untouched, which lets a test deliver a frame that isn't JSON.
    this.onmessage?.({ data: typeof obj === 'string' ? obj : JSON.stringify(obj) } as MessageEvent);
  }
  /**
   * The inner data is JSON text inside the JSON frame, so the service has to decode twice to reach
   * the socket id.
   */
  establish(activityTimeout: unknown = 120) {
    events.push('connection_established');
    this.frame({ event: 'pusher:connection_established', data: JSON.stringify({ socket_id: '123.456', activity_timeout: activityTimeout }) });
  }
  /**
   * Unlike `close`, this reports the loss through `onclose`, as a drop from the other side would.
   */
  serverClose(code = 4200) {
    this.readyState = 3;
    this.onclose?.({ code, reason: 'bye' } as CloseEvent);
  }
  sentEvents() {
    return this.sent.map((f) => f.event);
  }
}

let events: string[] = [];
let sockets: FakeSocket[] = [];
let lines: string[] = [];
let offTrace: () => void;
/**
 * Each authorisation request takes one answer from the front; once the queue is empty, requests
 * succeed.
 */
let authAnswers: (() => { status: number; body: string })[] = [];

/**
 * Has only `status` and `text()`, so a service that read `ok` would get undefined, and one that
 * called `json()` would throw.
 */
const answer = (status: number, body: string) => ({ status, text: async () => body }) as unknown as Response;

const fetchMock = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
  if (String(url) === HUB) {
    events.push('POST subscription');
    // The channel name arrives in the extensions, not in the data, which is null at this point.
    return answer(200, JSON.stringify({ data: { messageStream: null }, extensions: { lighthouse_subscriptions: { version: 2, channel: 'private-lighthouse-6' } } }));
  }
  events.push(`POST auth ${String(init?.body)}`);
  const next = authAnswers.shift();
  if (next) {
    const a = next();
    return answer(a.status, a.body);
  }
  return answer(200, JSON.stringify({ auth: AUTH_VALUE }));
});

/**
 * With `autoOpen` false the socket stays connecting until the test opens it.
 */
function service(autoOpen = true) {
  return new ChatbotPusherService({
    openSocket: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      events.push('socket');
      // Opening in a microtask lets the service receive the socket and attach its handlers first;
      // opened at once, `onopen` would still be null.
      if (autoOpen) queueMicrotask(() => s.open());
      return s;
    },
    fetch: fetchMock as unknown as typeof fetch,
    token: async () => TOKEN,
  });
}

/**
 * Moves the clock by nothing but runs the timers already due and lets pending promises settle.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * After a reconnection this is the new socket, so tests that follow the old one keep it in a
 * variable first.
 */
const last = () => sockets[sockets.length - 1];

/** Connects and plays the server up to the confirmed subscription. */
async function subscribe(p: ChatbotPusherService) {
  // Not awaited yet: the promise waits for `connection_established`, which the test itself sends
  // two lines further on.
  const done = p.connect('6');
  await flush();
  last().establish();
  await flush();
  await done;
  // `connect` has already finished once the subscribe frame is sent; the confirmation comes
  // separately and is what clears the failure count.
  last().frame({ event: 'pusher_internal:subscription_succeeded', channel: 'private-lighthouse-6', data: '{}' });
  await flush();
}

beforeEach(() => {
  // The fake clock covers `Date` too, so retry times computed from the current time move along
  // with the timers.
  vi.useFakeTimers({ now: new Date('2026-12-21T10:00:00Z') });
  setEnvMap(baseEnv);
  events = [];
  sockets = [];
  lines = [];
  authAnswers = [];
  fetchMock.mockClear();
  offTrace = onTrace((l) => lines.push(l));
});

// Runs after a failed test as well, so its trace listener and settings don't reach the next one.
afterEach(() => {
  offTrace();
  vi.useRealTimers();
  setEnvMap(undefined);
});

describe('ChatbotPusherService connection', () => {
  // The order is forced by the data: the authorisation body needs the socket id from the handshake
  // and the channel name from the subscription answer.
  it('waits for the socket id, then asks the channel, then authorises it, then subscribes', async () => {
    const p = service();
    const done = p.connect('6');
    await flush();
    expect(events).toEqual(['socket']);
    last().establish();
    await flush();
    await done;
    expect(events).toEqual(['socket', 'connection_established', 'POST subscription', 'POST auth socket_id=123.456&channel_name=private-lighthouse-6', 'send pusher:subscribe']);
    expect(last().sent[0]).toEqual({ event: 'pusher:subscribe', data: { channel: 'private-lighthouse-6', auth: AUTH_VALUE } });
    // Call 0 is the subscription request, call 1 the authorisation.
    const auth = fetchMock.mock.calls[1][1] as RequestInit;
    expect(auth.headers).toMatchObject({ Accept: 'application/json', 'api-client-id': 'client', Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(p.isConnected).toBe(true);
    await p.dispose();
  });

  it('never writes the authorisation, the token or the client secret to the log', async () => {
    const p = service();
    await subscribe(p);
    const text = lines.join('\n');
    expect(text).toContain('[PUSHER] --> {"event":"pusher:subscribe","data":{"channel":"private-lighthouse-6","auth":"***"}}');
    expect(text).toContain('[PUSHER] AUTH body (map)');
    expect(text).not.toContain(AUTH_VALUE);
    // A fragment is checked as well, so a value that was only partly masked would still fail.
    expect(text).not.toContain('signature');
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain('client-secret');
    await p.dispose();
  });

  // The watchdog ticks every 3 seconds. The failure at 0 is due again at 2 and runs at 3; then 3 +
  // 5 = 8 runs at 9, 9 + 10 = 19 at 21, and 21 + 30 = 51 falls exactly on a tick. The sixth
  // failure, at 81, is due at 111, beyond the 90 seconds played.
  it('backs off 2, 5, 10, 30 and 30 seconds, each retry on the first watchdog tick at or after its time', async () => {
    const p = new ChatbotPusherService({
      openSocket: (url) => {
        const s = new FakeSocket(url);
        sockets.push(s);
        events.push(`socket at ${(Date.now() - start) / 1000}`);
        // The socket fails without ever opening, so every attempt ends at the moment it starts.
        queueMicrotask(() => s.onerror?.(new Event('error')));
        return s;
      },
      fetch: fetchMock as unknown as typeof fetch,
      token: async () => TOKEN,
    });
    // The socket factory above reads this, which works because it first runs inside `connect`.
    const start = Date.now();
    await p.connect('6');
    await vi.advanceTimersByTimeAsync(90_000);
    expect(events).toEqual(['socket at 0', 'socket at 3', 'socket at 9', 'socket at 21', 'socket at 51', 'socket at 81']);
    expect(lines.filter((l) => l.includes('prossimo tentativo')).map((l) => /tra (\d+)s/.exec(l)?.[1])).toEqual(['2', '5', '10', '30', '30', '30']);
    await p.dispose();
  });

  it('counts the subscription only when confirmed: a drop afterwards waits 2 s again', async () => {
    // Only the first authorisation is refused; the retry finds the queue empty and succeeds.
    authAnswers = [() => ({ status: 403, body: '{"message":"Forbidden"}' })];
    const p = service();
    const first = p.connect('6');
    await flush();
    last().establish();
    await flush();
    await first;
    expect(p.retryState.retries).toBe(1);
    expect(p.isConnected).toBe(false);
    // The 2 second wait ends between ticks, so the new attempt comes at 3 seconds.
    await vi.advanceTimersByTimeAsync(3000);
    last().establish();
    await flush();
    // Sent but not yet confirmed: the failure count stands.
    expect(last().sentEvents()).toEqual(['pusher:subscribe']);
    expect(p.retryState.retries).toBe(1);
    last().frame({ event: 'pusher_internal:subscription_succeeded', channel: 'private-lighthouse-6', data: '{}' });
    await flush();
    expect(p.retryState).toEqual({ retries: 0, nextRetryAt: undefined });
    last().serverClose();
    // Had the earlier failure still counted, this would be 2 and the wait 5 seconds.
    expect(p.retryState.retries).toBe(1);
    expect(lines.some((l) => l.includes('prossimo tentativo tra 2s'))).toBe(true);
    await p.dispose();
  });

  // The last column is how far the clock must move before the failure shows: an error frame acts
  // at once, silence only after 15 seconds.
  it.each([
    ['a subscription error', (s: FakeSocket) => s.frame({ event: 'pusher:subscription_error', data: { type: 'AuthError', status: 401 } }), 0],
    ['no confirmation within 15 s', () => undefined, 15_000],
  ])('%s closes the socket and retries with the back-off', async (_name, play, wait) => {
    const p = service();
    const done = p.connect('6');
    await flush();
    last().establish();
    await flush();
    await done;
    // Held because `last()` means the replacement once the retry has run.
    const socket = last();
    play(socket);
    await vi.advanceTimersByTimeAsync(wait);
    expect(socket.closedByClient).toBe(true);
    expect(p.isConnected).toBe(false);
    expect(p.retryState.retries).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(sockets).toHaveLength(2);
    await p.dispose();
  });

  // The socket opens, but the handshake never comes. `connect` still resolves, so a failed attempt
  // is seen through the log and `retryState`, not through a rejection.
  it('fails an attempt without connection_established within 15 s', async () => {
    const p = service();
    const done = p.connect('6');
    await vi.advanceTimersByTimeAsync(15_000);
    await done;
    expect(lines).toContain('[PUSHER] connect() FAILED Error: nessun connection_established entro 0:00:15.000000');
    expect(p.retryState.retries).toBe(1);
    await p.dispose();
  });
});

describe('heartbeat', () => {
  // The whole-number rows fit half the timeout, rounded down and kept between 10 and 30: 40 gives
  // 20, 21 gives 10, 19 gives 9 and is raised to 10, 100 gives 50 and is cut to 30. A missing
  // timeout gives 30.
  it.each([
    [120, 30],
    [40, 20],
    [19, 10],
    [100, 30],
    [21, 10],
    ['120', 30],
    [undefined, 30],
    [60.5, 30],
  ])('activity_timeout %j pings every %i s', (timeout, seconds) => {
    expect(heartbeatSeconds(timeout)).toBe(seconds);
  });

  it('pings at the period, and a ping left without a pong for 30 s closes and reconnects', async () => {
    const p = service();
    await subscribe(p);
    // A second handshake frame on the same socket shortens the ping period from 30 to 20 seconds.
    last().establish(40);
    const socket = last();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(socket.sentEvents().filter((e) => e === 'pusher:ping')).toHaveLength(1);
    // Answers the ping sent at 20 seconds, so the one at 40 is the first left open and its 30
    // seconds end at 70.
    socket.frame({ event: 'pusher:pong', data: {} });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(socket.sentEvents().filter((e) => e === 'pusher:ping')).toHaveLength(2);
    expect(socket.closedByClient).toBe(false);
    // No pong for the second ping: 30 s later the half-open socket goes.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(socket.closedByClient).toBe(true);
    expect(lines.some((l) => l.includes('nessun pong entro 30s'))).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(sockets.length).toBeGreaterThan(1);
    await p.dispose();
  });

  it('answers the server ping with a pong', async () => {
    const p = service();
    await subscribe(p);
    last().frame({ event: 'pusher:ping', data: {} });
    expect(last().sentEvents()).toContain('pusher:pong');
    await p.dispose();
  });
});

describe('suspend, resume and dispose', () => {
  it('a suspend during an attempt ends it; the resume starts a fresh one', async () => {
    const p = service(false);
    void p.connect('6');
    await flush();
    const pending = last();
    await p.suspend();
    // The open arrives after the suspend on purpose: the abandoned attempt has to close its socket
    // and go no further, so `events` keeps its single entry.
    pending.open();
    await flush();
    expect(pending.closedByClient).toBe(true);
    expect(events).toEqual(['socket']);
    // Long enough for several watchdog ticks, none of which may reconnect while suspended.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sockets).toHaveLength(1);
    const resumed = p.resume('6');
    await flush();
    expect(sockets).toHaveLength(2);
    last().open();
    await flush();
    last().establish();
    await flush();
    await resumed;
    expect(last().sentEvents()).toEqual(['pusher:subscribe']);
    await p.dispose();
  });

  // Disposal is final: a later `connect` only logs that it was ignored, and an instance that never
  // connected has no channel to leave and opens no socket.
  it('dispose sends the unsubscribe only with a channel held, and later connects are ignored', async () => {
    const idle = service();
    await idle.dispose();
    expect(sockets).toHaveLength(0);
    await idle.connect('6');
    expect(lines).toContain('[PUSHER] connect() IGNORATA disposed=true connecting=false suspended=false');

    const p = service();
    await subscribe(p);
    await p.dispose();
    expect(last().sent.at(-1)).toEqual({ event: 'pusher:unsubscribe', data: { channel: 'private-lighthouse-6' } });
  });

  // Attempts at 0, 3, 6 and 9 seconds make the four lines. An empty setting counts as missing, and
  // such an attempt sets no retry time, so each watchdog tick tries again.
  it('with a setting missing tries again every 3 s with no back-off', async () => {
    setEnvMap({ ...baseEnv, CHATBOT_WS_AUTH_URL: '' });
    const p = service();
    await p.connect('6');
    await vi.advanceTimersByTimeAsync(9000);
    expect(lines.filter((l) => l.includes("ABORT: variabili d'ambiente mancanti"))).toHaveLength(4);
    expect(p.retryState.nextRetryAt).toBeUndefined();
    expect(sockets).toHaveLength(0);
    await p.dispose();
  });
});

describe('frames', () => {
  // A partial answer, not yet final, which must reach listeners like a finished one.
  const message = { id: 'm1', user_id: '6', is_final: false, message: 'Cia', direction: 'incoming', created_at: '', ago: '', session_id: 's', status: 'ok', error_code: null, queue_depth: 0 };

  // The payload may be JSON text or an object already. Each of the other rows is dropped without
  // reaching the listener and without costing the connection.
  it.each([
    ['data as a JSON text', { event: 'lighthouse-subscription', channel: 'c', data: JSON.stringify({ result: { data: { messageStream: message } } }) }, 1],
    ['data as an object', { event: 'lighthouse-subscription', channel: 'c', data: { result: { data: { messageStream: message } } } }, 1],
    ['no messageStream', { event: 'lighthouse-subscription', data: { result: { data: {} } } }, 0],
    ['a message that fails to decode', { event: 'lighthouse-subscription', data: { result: { data: { messageStream: { ...message, id: 5 } } } } }, 0],
    ['not JSON', 'not json', 0],
    ['an unknown event', { event: 'client-x', data: {} }, 0],
  ])('%s', async (_name, frame, count) => {
    const p = service();
    await subscribe(p);
    const got: ChatbotMessage[] = [];
    // Attached before the frame is played, so the count covers exactly that frame.
    p.messages.listen((m) => got.push(m));
    last().frame(frame);
    await flush();
    expect(got).toHaveLength(count);
    if (count) expect(got[0].message).toBe('Cia');
    expect(p.isConnected).toBe(true);
    await p.dispose();
  });
});

describe('_websocketUrl', () => {
  // A trailing slash asks for the key to be appended. Query parameters already present are kept,
  // even a different protocol, and only the absent ones are added. An empty result means that no
  // usable address can be built.
  it.each([
    ['ws://h/app/k', 'k', 'ws://h/app/k?protocol=7&client=corvanta-web&version=8.4.0'],
    ['ws://h/app/', 'k', 'ws://h/app/k?protocol=7&client=corvanta-web&version=8.4.0'],
    ['wss://h/app/k?x=1', 'k', 'wss://h/app/k?x=1&protocol=7&client=corvanta-web&version=8.4.0'],
    ['wss://h/app/k?protocol=6', 'k', 'wss://h/app/k?protocol=6&client=corvanta-web&version=8.4.0'],
    ['ws://h/app/', '', ''],
    ['', 'k', ''],
  ])('%s with key %j gives %s', (url, key, expected) => {
    setEnvMap({ ...baseEnv, CHATBOT_WS_URL: url, PUSHER_APP_KEY: key });
    expect(service()._websocketUrl()).toBe(expected);
  });

  it('an empty key with a trailing slash aborts without opening a socket', async () => {
    setEnvMap({ ...baseEnv, CHATBOT_WS_URL: 'ws://h/app/', PUSHER_APP_KEY: '' });
    const p = service();
    await p.connect('6');
    expect(lines).toContain('[PUSHER] ABORT: CHATBOT_WS_URL finisce con "/" ma PUSHER_APP_KEY è vuota');
    expect(sockets).toHaveLength(0);
    await p.dispose();
  });
});

it('cuts log lines longer than 800 characters', () => {
  service()._log('x'.repeat(1700));
  // The 1700 characters split into 800, 800 and 100. The prefix adds 9 to each line, and the
  // continuation mark one more from the second line on.
  expect(lines.map((l) => l.length)).toEqual([809, 810, 110]);
  expect(lines[1].startsWith('[PUSHER] …')).toBe(true);
});

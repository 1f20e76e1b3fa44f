// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { clientHeaders, startTestBackend } from '../../test_backend';
import { db } from '../../db';
import { setFaults } from '../../faults';
import { partialsOf } from './assistant';

const backend = startTestBackend();

const SUBSCRIBE = 'subscription MessageStream($userId: ID!) { messageStream(userId: $userId) { id } }';
const HISTORY = 'query History($userId: ID!, $first: Int!, $page: Int) { history(userId: $userId, first: $first, page: $page) { paginatorInfo { total hasMorePages lastPage } data { id direction created_at message } } }';

/**
 * Converted to text because the operations declare the variable as `ID!`. A username that is not
 * in the seed makes this throw.
 */
const idOf = (username: string) => String(db.state.users.find((u) => u.username === username)!.id);

/**
 * A frame after decoding: on the wire `data` is itself a JSON string inside the JSON envelope.
 */
interface Frame {
  event: string;
  channel?: string;
  data: Record<string, unknown>;
}

/** A socket that collects decoded frames and can wait for one. */
async function openSocket(key = 'local-pusher-key') {
  // Only the first "http" is replaced, which turns the scheme into ws and leaves the host and port
  // alone.
  const ws = new WebSocket(`${backend.base.replace('http', 'ws')}/app/${key}?protocol=7&client=test&version=8.4.0`);
  const frames: Frame[] = [];
  const waiters: { pred: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw)) as { event: string; channel?: string; data: string };
    // Decodes the inner JSON too; an absent or empty `data` becomes an empty object instead of a
    // parse error.
    const frame = { event: f.event, channel: f.channel, data: JSON.parse(f.data || '{}') as Record<string, unknown> };
    frames.push(frame);
    // Loops over a copy because a matched waiter is removed from the array during the loop. One
    // frame may satisfy several waiters.
    for (const w of [...waiters]) {
      if (!w.pred(frame)) continue;
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve(frame);
    }
  });
  // Looks through the frames already received before it waits, so a frame that arrived early is
  // not lost. The same predicate therefore gives the same old frame again, and a wait for a later
  // one needs a narrower predicate. It has no time limit of its own.
  const next = (pred: (f: Frame) => boolean) =>
    new Promise<Frame>((resolve) => {
      const seen = frames.find(pred);
      if (seen) return resolve(seen);
      waiters.push({ pred, resolve });
    });
  // The greeting carries the socket id, without which no channel can be signed.
  const established = await next((f) => f.event === 'pusher:connection_established');
  const send = (event: string, data: unknown) => ws.send(JSON.stringify({ event, data }));
  return { ws, frames, next, send, socketId: String(established.data.socket_id), activity: established.data.activity_timeout };
}

/**
 * Sends the subscription as an ordinary POST and returns the raw JSON, since the channel name sits
 * in `extensions` and the refusals in `errors`. Without a token argument it takes one from the
 * backend for that user.
 */
async function channelFor(username: string, token = backend.tokenOf(username)) {
  const res = await backend.post('chatbot', { query: SUBSCRIBE, variables: { userId: idOf(username) } }, { ...clientHeaders, Authorization: `Bearer ${token}` });
  return (await res.json()) as { data?: unknown; errors?: { message: string }[]; extensions?: { lighthouse_subscriptions?: { channel?: string } } };
}

/**
 * The body is form-encoded because the endpoint reads it with URLSearchParams, not as JSON.
 */
async function authorize(token: string, socketId: string, channel: string) {
  const res = await fetch(`${backend.base}/broadcasting/auth`, {
    method: 'POST',
    headers: { ...clientHeaders, Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
  });
  return { status: res.status, body: (await res.json()) as { auth?: string } };
}

/**
 * The whole handshake in the order it needs: the socket first, since its id is part of the
 * signature, then the channel, its authorisation and the subscribe frame. One token serves both
 * requests, so the channel's owner is the user asking for the signature.
 */
async function subscribed(username: string) {
  const token = backend.tokenOf(username);
  const s = await openSocket();
  const channel = (await channelFor(username, token)).extensions!.lighthouse_subscriptions!.channel!;
  const { body } = await authorize(token, s.socketId, channel);
  s.send('pusher:subscribe', { channel, auth: body.auth });
  // Accepts the refusal as well as the success, so a test of a rejected subscription gets an
  // answer and does not wait forever.
  const confirmation = await s.next((f) => f.event.startsWith('pusher_internal:subscription_succeeded') || f.event === 'pusher:subscription_error');
  return { ...s, token, channel, confirmation };
}

/**
 * Tests put their sockets here so that they are closed even when an assertion fails halfway.
 */
const sockets: WebSocket[] = [];
afterEach(() => {
  // The switches are shared by the whole process; one left on would change the tests that follow.
  setFaults({});
  // `splice(0)` empties the list while handing over its contents, so no socket is closed again
  // after a later test.
  for (const ws of sockets.splice(0)) ws.close();
});

describe('assistant realtime channel', () => {
  it('hands out a private channel, signs it for the socket and confirms the subscription', async () => {
    const s = await subscribed('venditore');
    sockets.push(s.ws);
    expect(s.activity).toBe(120);
    expect(s.channel).toMatch(/^private-lighthouse-/);
    expect(s.confirmation.event).toBe('pusher_internal:subscription_succeeded');
    s.send('pusher:ping', {});
    expect((await s.next((f) => f.event === 'pusher:pong')).event).toBe('pusher:pong');
  });

  it('streams the echo, growing partials and one final, which alone is stored', async () => {
    const s = await subscribed('anna.gallo');
    sockets.push(s.ws);
    const session = await backend.gql<{ createChatSession: { id: string } }>('chatbot', 'mutation { createChatSession { id } }', {}, s.token);
    const sessionId = session.data!.createChatSession.id;
    const created = await backend.gql<{ createMessage: { queue_depth: number } }>(
      'chatbot',
      'mutation ($m: String!, $s: ID!) { createMessage(input: { message: $m, direction: "outgoing", session_id: $s }) { id queue_depth } }',
      { m: 'Come funziona la cessione del quinto?', s: sessionId },
      s.token,
    );
    expect(created.data!.createMessage.queue_depth).toBe(1);
    // The echo also has `is_final` true, so the direction must be checked too or the wait would
    // end on the question itself.
    await s.next((f) => f.event === 'lighthouse-subscription' && (f.data.result as { data: { messageStream: { is_final: boolean; direction: string } } }).data.messageStream.direction === 'incoming' && (f.data.result as { data: { messageStream: { is_final: boolean } } }).data.messageStream.is_final);
    const stream = s.frames.filter((f) => f.event === 'lighthouse-subscription').map((f) => (f.data.result as { data: { messageStream: Record<string, unknown> } }).data.messageStream);
    expect(stream[0]).toMatchObject({ direction: 'outgoing', message: 'Come funziona la cessione del quinto?' });
    // Drops the echo. What remains is eight partials and the final reply, nine in all, as the
    // general answer has far more than eight words.
    const replies = stream.slice(1);
    expect(replies.length).toBeGreaterThan(3);
    // Each text must begin with the one before it. The last partial already holds everything, so
    // the final reply passes by being equal to it.
    for (let i = 1; i < replies.length; i++) expect(String(replies[i].message).startsWith(String(replies[i - 1].message))).toBe(true);
    // One id for all the steps lets a client update a single bubble instead of adding a new one
    // per partial.
    expect(new Set(replies.map((r) => r.id)).size).toBe(1);
    expect(replies.at(-1)).toMatchObject({ is_final: true, status: 'ok' });
    expect(String(replies.at(-1)!.message)).toContain('Per approfondire:');
    const history = await backend.gql<{ history: { data: { message: string }[] } }>('chatbot', HISTORY, { userId: idOf('anna.gallo'), first: 10, page: 1 }, s.token);
    // Newest first. The exact list works because only `venditore` gets a seeded history and this
    // user starts with none; a stored partial would show up as an extra entry.
    expect(history.data!.history.data.map((m) => m.message)).toEqual([replies.at(-1)!.message, 'Come funziona la cessione del quinto?']);
  });

  // Each case spoils one condition and keeps the other valid: first the caller does not own the
  // channel although the socket is open, then the owner asks for a socket id that is not the open
  // one.
  it.each([
    ['another user\'s channel', async (s: { socketId: string }, own: string) => ({ token: backend.tokenOf('anna.gallo'), socketId: s.socketId, channel: own })],
    ['an unknown socket', async (_s: { socketId: string }, own: string) => ({ token: backend.tokenOf('venditore'), socketId: '1.2', channel: own })],
  ])('refuses to sign %s', async (_name, make) => {
    const s = await openSocket();
    sockets.push(s.ws);
    const own = (await channelFor('venditore')).extensions!.lighthouse_subscriptions!.channel!;
    const { token, socketId, channel } = await make(s, own);
    expect((await authorize(token, socketId, channel)).status).toBe(403);
  });

  it('rejects a subscription with a forged signature, and one switched to fail', async () => {
    const s = await openSocket();
    sockets.push(s.ws);
    const channel = (await channelFor('venditore')).extensions!.lighthouse_subscriptions!.channel!;
    // The key before the colon is right and only the digest is wrong, so the signature comparison
    // is what refuses it.
    s.send('pusher:subscribe', { channel, auth: 'local-pusher-key:forged' });
    expect((await s.next((f) => f.event === 'pusher:subscription_error')).data.status).toBe(401);
    // One refusal is armed, and the handshake below uses it up although its signature is valid.
    setFaults({ chatbot: { rejectSubscription: 1 } });
    const t = await subscribed('venditore');
    sockets.push(t.ws);
    expect(t.confirmation.event).toBe('pusher:subscription_error');
  });

  it('gives the subscription channel and the history only for the token\'s own seller', async () => {
    // An admin asks for their own id here, so it is the role that is refused; the next case has
    // the right role and someone else's id.
    expect((await channelFor('admin')).errors?.[0].message).toBe('This action is unauthorized.');
    const other = await backend.gql('chatbot', HISTORY, { userId: idOf('anna.gallo'), first: 10, page: 1 }, backend.tokenOf('venditore'));
    expect(other.errors?.[0].message).toBe('This action is unauthorized.');
  });

  it('seeds three pages of history for the area seller, in both date forms', async () => {
    const q = (page: number) => backend.gql<{ history: { paginatorInfo: { total: number; hasMorePages: boolean }; data: { created_at: string; message: string }[] } }>('chatbot', HISTORY, { userId: idOf('venditore'), first: 10, page }, backend.tokenOf('venditore'));
    const pages = await Promise.all([1, 2, 3].map(q));
    // 25 seeded messages at ten a page, so the third page is partly filled and must report that
    // nothing follows.
    expect(pages.map((p) => p.data!.history.data.length)).toEqual([10, 10, 5]);
    expect(pages[2].data!.history.paginatorInfo.hasMorePages).toBe(false);
    const all = pages.flatMap((p) => p.data!.history.data);
    expect(all.some((m) => /Z$/.test(m.created_at))).toBe(true);
    // The second form is a wall time such as "03/02/2025 - 10:15"; the first is an ISO time ending
    // in Z.
    expect(all.some((m) => /^\d{2}\/\d{2}\/\d{4} - \d{2}:\d{2}$/.test(m.created_at))).toBe(true);
    expect(all.some((m) => m.message.includes('02 8736 4410'))).toBe(true);
  });

  it('cuts a reply into partials that each hold the whole text so far', () => {
    // Five words in three steps are cut after 2, 4 and 5 words: "uno due ", "uno due tre quattro
    // ", then the whole sentence.
    const parts = partialsOf('uno due tre quattro cinque', 3);
    expect(parts.at(-1)).toBe('uno due tre quattro cinque');
    for (let i = 1; i < parts.length; i++) expect(parts[i].startsWith(parts[i - 1])).toBe(true);
  });
});

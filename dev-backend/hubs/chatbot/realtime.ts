// The assistant's realtime channel: Pusher Channels protocol 7 over WebSocket at /app/<key>, and
// the private-channel authorisation at POST /broadcasting/auth, signed with HMAC-SHA256 of
// "socket_id:channel_name" under the app secret. Nothing here logs an authorisation.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import { config } from '../../config';
import { db } from '../../db';
import { faults, onFaultsChanged } from '../../faults';
import { originAllowed, routes, upgrades } from '../../server';

/**
 * In seconds, as clients are told it in the greeting; the timers below multiply it by 1000.
 */
export const ACTIVITY_TIMEOUT_S = 120;

/**
 * One accepted socket. `channels` holds only names whose signature was checked, and `lastSeen`
 * moves with every frame received, even an unreadable one.
 */
interface Connection {
  ws: WebSocket;
  socketId: string;
  channels: Set<string>;
  lastSeen: number;
  pinger: ReturnType<typeof setInterval>;
}

const connections = new Set<Connection>();
/** Private channel → the user it was handed to by the subscription request. */
const channelOwners = new Map<string, number>();
/**
 * Has no port of its own; sockets reach it from the HTTP server's upgrade requests through the
 * handler below.
 */
const wss = new WebSocketServer({ noServer: true });

/**
 * The socket id is part of the signed text, so an authorisation works only on the socket it was
 * made for and a reconnecting client must ask again.
 */
export function signChannel(socketId: string, channel: string): string {
  return `${config.pusherAppKey}:${createHmac('sha256', config.pusherAppSecret).update(`${socketId}:${channel}`).digest('hex')}`;
}

/**
 * The byte lengths are compared first because `timingSafeEqual` throws on buffers of different
 * length.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** A fresh private channel for the user's message stream. */
export function newChannel(userId: number): string {
  const name = `private-lighthouse-${randomBytes(12).toString('hex')}-${Date.now()}`;
  // The entry does not depend on any socket, so after a dropped connection the same channel can be
  // signed for the new socket id.
  channelOwners.set(name, userId);
  return name;
}

function send(c: Connection, event: string, data: unknown, channel?: string): void {
  // A socket that is closing stays in `connections` until its close event, so its state is checked
  // here and the frame is dropped.
  if (c.ws.readyState !== c.ws.OPEN) return;
  // `data` is encoded twice, as the protocol wants it: a JSON string inside the JSON frame.
  c.ws.send(JSON.stringify({ event, ...(channel ? { channel } : {}), data: JSON.stringify(data) }));
}

/** Sends a message to every socket subscribed to one of the user's channels. */
export function emitToUser(userId: number, message: unknown): void {
  for (const c of connections) {
    for (const ch of c.channels) {
      // One frame per matching channel, so a socket subscribed to two channels of the same user
      // receives the message twice.
      if (channelOwners.get(ch) === userId) send(c, 'lighthouse-subscription', { more: true, result: { data: { messageStream: message } } }, ch);
    }
  }
}

export function dropUserSockets(userId: number): void {
  // Finds sockets by their subscriptions; one that has connected but not yet subscribed is left
  // open.
  for (const c of [...connections]) if ([...c.channels].some((ch) => channelOwners.get(ch) === userId)) c.ws.close(4200, 'Reconnect');
}

function dropAll(): void {
  for (const c of [...connections]) c.ws.close(4200, 'Reconnect');
}

onFaultsChanged(() => {
  if (faults.chatbot.dropSocket) {
    // Cleared before closing, so the next change of the switches does not drop the sockets again.
    faults.chatbot.dropSocket = false;
    dropAll();
  }
});

function onFrame(c: Connection, raw: string): void {
  c.lastSeen = Date.now();
  let frame: { event?: unknown; data?: unknown };
  try {
    frame = JSON.parse(raw) as typeof frame;
  } catch {
    return send(c, 'pusher:error', { code: 4200, message: 'Frame non valido' });
  }
  // Clients may send `data` as an encoded string or as a plain object; both end up as an object.
  const data = (typeof frame.data === 'string' ? (JSON.parse(frame.data || '{}') as unknown) : frame.data) as Record<string, unknown> | undefined;
  switch (frame.event) {
    case 'pusher:ping':
      if (!faults.chatbot.noPong) send(c, 'pusher:pong', {});
      return;
    case 'pusher:pong':
      return;
    case 'pusher:subscribe': {
      const channel = typeof data?.channel === 'string' ? data.channel : '';
      const auth = typeof data?.auth === 'string' ? data.auth : '';
      // The live object, not a copy, so the countdown below is seen by the next subscription.
      const f = faults.chatbot;
      if (f.rejectSubscription && f.rejectSubscription > 0) {
        f.rejectSubscription--;
        return send(c, 'pusher:subscription_error', { type: 'AuthError', error: 'Sottoscrizione rifiutata', status: 403 }, channel);
      }
      // The channel must have been handed out here and the signature must match this very socket.
      // A signature made for another socket's id fails with 401.
      const valid = channel.startsWith('private-') && channelOwners.has(channel) && sameText(auth, signChannel(c.socketId, channel));
      if (!valid) return send(c, 'pusher:subscription_error', { type: 'AuthError', error: 'Firma non valida', status: 401 }, channel);
      // A set, so subscribing twice to one channel does not double its messages.
      c.channels.add(channel);
      return send(c, 'pusher_internal:subscription_succeeded', {}, channel);
    }
    case 'pusher:unsubscribe':
      if (typeof data?.channel === 'string') c.channels.delete(data.channel);
      return;
    default:
      return;
  }
}

function onConnection(ws: WebSocket, key: string, url: URL): void {
  if (key !== config.pusherAppKey) {
    // Sent directly because no connection exists yet; the client gets the reason before the close.
    ws.send(JSON.stringify({ event: 'pusher:error', data: JSON.stringify({ code: 4001, message: 'Chiave applicazione sconosciuta' }) }));
    ws.close(4001, 'App key not in use');
    return;
  }
  // An absent `protocol` parameter counts as 0 and is refused.
  if (Number(url.searchParams.get('protocol') ?? 0) < 7) {
    ws.close(4007, 'Protocol version not supported');
    return;
  }
  const c: Connection = {
    ws,
    socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`,
    channels: new Set(),
    lastSeen: Date.now(),
    // The server pings a socket that has been silent for the activity time-out.
    pinger: setInterval(() => {
      // Checked once per period, so a ping can come late: after a last frame at 10 s, the check at
      // 120 s sees 110 s of silence and does nothing, and the one at 240 s pings.
      if (Date.now() - c.lastSeen >= ACTIVITY_TIMEOUT_S * 1000) send(c, 'pusher:ping', {});
    }, ACTIVITY_TIMEOUT_S * 1000),
  };
  connections.add(c);
  ws.on('message', (raw) => onFrame(c, String(raw)));
  ws.on('close', () => {
    // Without this the timer would go on running for a socket that is gone.
    clearInterval(c.pinger);
    connections.delete(c);
  });
  // An error event with no listener would be thrown and could end the process; the clean-up is
  // left to the close event.
  ws.on('error', () => undefined);
  send(c, 'pusher:connection_established', { socket_id: c.socketId, activity_timeout: ACTIVITY_TIMEOUT_S });
}

upgrades.push((req, socket, head, url) => {
  // Exactly one segment after /app/ is taken as the key; other paths are left to the next upgrade
  // handler.
  const m = /^\/app\/([^/]+)$/.exec(url.pathname);
  if (!m) return false;
  wss.handleUpgrade(req, socket, head, (ws) => onConnection(ws, decodeURIComponent(m[1]), url));
  return true;
});

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  // Without these headers a browser keeps the answer from the page; callers that send no Origin do
  // not need them.
  if (!origin || !originAllowed(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Headers': 'Content-Type, Authorization, api-client-id, api-client-secret, Accept',
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    Vary: 'Origin',
  };
}

function answer(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): true {
  res.writeHead(status, { 'Content-Type': 'application/json', ...corsHeaders(req) });
  res.end(JSON.stringify(body));
  return true;
}

async function readText(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  // Joined before decoding, because a character of several bytes may be split between two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

routes.push(async (req, res, url) => {
  if (url.pathname !== '/broadcasting/auth') return false;
  // Answered before the credentials are checked, since a browser's preflight does not carry them.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, corsHeaders(req));
    res.end();
    return true;
  }
  if (req.method !== 'POST') return answer(req, res, 405, { message: 'Method not allowed' });
  if (req.headers['api-client-id'] !== config.clientId || req.headers['api-client-secret'] !== config.clientSecret) {
    return answer(req, res, 401, { message: 'Invalid client credentials' });
  }
  const bearer = req.headers.authorization ?? '';
  const user = db.userOfToken(bearer.startsWith('Bearer ') ? bearer.slice(7) : undefined);
  if (!user) return answer(req, res, 401, { message: 'Unauthenticated.' });
  const form = new URLSearchParams(await readText(req));
  const socketId = form.get('socket_id') ?? '';
  const channel = form.get('channel_name') ?? '';
  const f = faults.chatbot;
  // Placed after the credential checks, so a request that is not signed in does not use up an
  // armed refusal.
  if (f.refuseAuth && f.refuseAuth > 0) {
    f.refuseAuth--;
    return answer(req, res, 403, { message: 'Forbidden' });
  }
  // Only the caller's own channel, for a socket that is open.
  const socketKnown = [...connections].some((c) => c.socketId === socketId);
  // An unknown channel has no owner and so fails the same comparison as someone else's.
  if (channelOwners.get(channel) !== user.id || !socketKnown) return answer(req, res, 403, { message: 'Forbidden' });
  return answer(req, res, 200, { auth: signChannel(socketId, channel) });
});

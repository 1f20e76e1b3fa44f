import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { existsSync, readdirSync } from 'node:fs';
import type { Duplex } from 'node:stream';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';
import { createSchema, createYoga, type Plugin, type YogaServerInstance } from 'graphql-yoga';
import { GraphQLError, getOperationAST } from 'graphql';
import { config, HUBS, type HubName } from './config';
import { db } from './db';
import { calls, faults, setFaults } from './faults';
import { baseModule, type Ctx, type HubModule } from './module';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Every module file of a hub folder (index-free: adding a file adds it to the hub). */
export async function loadHubModules(hub: HubName): Promise<HubModule[]> {
  const dir = path.join(here, 'hubs', hub);
  // A hub whose features have not landed yet still answers, with the base schema only.
  if (!existsSync(dir)) return [baseModule];
  // Sorted so that the load order does not depend on the file system.
  const files = readdirSync(dir).filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f)).sort();
  const mods: HubModule[] = [baseModule];
  for (const f of files) {
    // An absolute path has to become a file URL for import() to work on Windows too. Imports are
    // cached, so loading a hub twice, as makeYoga does, yields the same module objects.
    const m = (await import(pathToFileURL(path.join(dir, f)).href)) as { default?: HubModule };
    // A file without typeDefs in its default export is passed over, so helpers can live in the
    // folder; its top-level code has still run.
    if (m.default?.typeDefs) mods.push(m.default);
  }
  return mods;
}

/** The SDL of a hub, every module's part in load order. */
export async function hubTypeDefs(hub: HubName): Promise<string[]> {
  return (await loadHubModules(hub)).map((m) => m.typeDefs);
}

export async function hubSchema(hub: HubName) {
  const mods = await loadHubModules(hub);
  return createSchema<Ctx>({
    typeDefs: mods.map((m) => m.typeDefs),
    resolvers: mods.map((m) => m.resolvers ?? {}) as never,
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Requests whose operation was carried out but whose answer the gateway "loses".
const lostAnswer = new WeakSet<Request>();

const GATEWAY_TIMEOUT_PAGE = '<html><body><h1>504 Gateway Time-out</h1><p>The upstream server did not answer in time.</p></body></html>';

const faultPlugin: Plugin = {
  async onExecute({ args, setResultAndStopExecution }) {
    // Faults are keyed by operation name or, for anonymous documents, by a root field name.
    const operation = getOperationAST(args.document, args.operationName);
    // The operation name comes first, or an empty string for an anonymous document, followed by
    // the root fields under their real names, not their aliases.
    const names = [args.operationName ?? operation?.name?.value ?? ''];
    for (const sel of operation?.selectionSet.selections ?? []) if (sel.kind === 'Field') names.push(sel.name.value);
    // Logs root fields only, and before any fault applies, so hung or failed calls are recorded as
    // well.
    for (const n of names.slice(1)) calls.push(n);
    // The first name with an entry wins, so a fault on the operation beats one on its fields.
    const pick = <T>(table: Record<string, T>) => names.map((n) => table[n]).find((v) => v !== undefined);
    // A delay of 0 set for a name counts as found and switches off the '*' delay for it.
    const delay = pick(faults.delayMs) ?? faults.delayMs['*'] ?? 0;
    // This promise never settles: the request stays open until the client gives up.
    if (names.some((n) => faults.hang.includes(n))) await new Promise(() => undefined);
    if (delay) await sleep(delay);
    const message = pick(faults.errors);
    // Stops before the resolvers run, so nothing is changed; a configured delay has already passed
    // by now.
    if (message) return setResultAndStopExecution({ errors: [new GraphQLError(message)] });
    // Carried out, yet the caller gets a gateway's timeout page instead of the answer.
    if (names.some((n) => faults.lostAnswers.includes(n))) lostAnswer.add((args.contextValue as Ctx).request);
  },
  onResponse({ request, response, setResponse }) {
    if (!lostAnswer.has(request)) return;
    // Copying the headers keeps the CORS ones, without which a browser would hide the 504 from the
    // page. Content-Length goes because it described the replaced body.
    const headers = new Headers(response.headers);
    headers.set('Content-Type', 'text/html');
    headers.delete('Content-Length');
    setResponse(new Response(GATEWAY_TIMEOUT_PAGE, { status: 504, headers }));
  },
};

export function originAllowed(origin: string | null): boolean {
  if (!origin) return true;
  if (config.allowedOrigins.length) return config.allowedOrigins.includes(origin);
  return /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin);
}

async function makeYoga(hub: HubName): Promise<YogaServerInstance<object, Ctx>> {
  const mods = await loadHubModules(hub);
  return createYoga<object, Ctx>({
    graphqlEndpoint: `/graphql/${hub}`,
    schema: await hubSchema(hub),
    logging: false,
    maskedErrors: false,
    graphiql: false,
    landingPage: false,
    cors: (request) => {
      const origin = request.headers.get('origin');
      return originAllowed(origin)
        ? { origin: origin ?? '*', credentials: false, allowedHeaders: ['Content-Type', 'Authorization', 'api-client-id', 'api-client-secret', 'Accept'], methods: ['POST', 'GET', 'OPTIONS'] }
        : { origin: 'null' };
    },
    plugins: [faultPlugin, ...mods.flatMap((m) => m.plugins ?? [])],
    // The scheme must be spelled exactly 'Bearer ', seven characters, or the token stays
    // undefined. A request without a valid user is not stopped here; that is left to the
    // resolvers.
    context: ({ request }) => {
      const auth = request.headers.get('authorization') ?? '';
      const token = auth.startsWith('Bearer ') ? auth.slice(7) : undefined;
      return { request, token, user: db.userOfToken(token) } satisfies Ctx;
    },
  });
}

function clientAllowed(req: IncomingMessage): boolean {
  return req.headers['api-client-id'] === config.clientId && req.headers['api-client-secret'] === config.clientSecret;
}

/**
 * Joins the bytes before decoding, so a character split across two chunks stays intact. An empty
 * body becomes {}, and malformed JSON throws, which startBackend turns into a 500.
 */
async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  return text ? JSON.parse(text) : {};
}

function send(res: ServerResponse, status: number, body: unknown, origin?: string): void {
  res.writeHead(status, { 'Content-Type': 'application/json', ...(origin ? { 'Access-Control-Allow-Origin': origin } : {}) });
  res.end(JSON.stringify(body));
}

/** Control routes that only read what the tests check; every other one changes state. */
const CONTROL_READS = new Set(['/__control/calls', '/__control/chatbot', '/__control/committed-loans']);

/** Extra HTTP routes (downloads, channel authorisation) that hub modules may add. */
export type Route = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean> | boolean;
/**
 * Tried in the order they were added until one returns true, meaning it has answered. A route that
 * declines must leave the body unread, since the stream can be consumed only once.
 */
export const routes: Route[] = [];

/** WebSocket upgrades (the realtime channel) that hub modules may take. */
export type UpgradeRoute = (req: IncomingMessage, socket: Duplex, head: Buffer, url: URL) => boolean;
export const upgrades: UpgradeRoute[] = [];

export async function startBackend(port = config.port): Promise<Server> {
  db.reset();
  const yogas = new Map<string, YogaServerInstance<object, Ctx>>();
  for (const hub of HUBS) yogas.set(hub, await makeYoga(hub));
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? 'localhost'}`);
    const origin = req.headers.origin;
    try {
      if (url.pathname.startsWith('/__control/')) {
        // A page of another site must not flip the switches (a plain form post needs no preflight):
        // only the app's origin, and tools that send no origin (tests, scripts), get through.
        if (origin !== undefined && !originAllowed(origin)) return send(res, 403, { errors: [{ message: 'Origin not allowed' }] });
        if (req.method === 'OPTIONS') return send(res, 204, null, origin);
        // An image tag or a link (a GET with no Origin) and a plain form post reach here from any site
        // without a preflight: a switch takes only a POST with a JSON body, which they cannot send.
        if (!(req.method === 'GET' && CONTROL_READS.has(url.pathname))) {
          if (req.method !== 'POST') return send(res, 405, { errors: [{ message: 'Use POST' }] }, origin);
          if (!/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) return send(res, 415, { errors: [{ message: 'Send a JSON body' }] }, origin);
        }
        // Hub modules may add their own control switches under the same prefix.
        for (const r of routes) if (await r(req, res, url)) return;
        const body = (await readJson(req)) as Record<string, unknown>;
        if (url.pathname === '/__control/calls' && req.method === 'GET') return send(res, 200, { calls }, origin);
        if (url.pathname === '/__control/reset') {
          db.reset();
          setFaults({});
          calls.length = 0;
        } else if (url.pathname === '/__control/faults') setFaults(body);
        return send(res, 200, { ok: true }, origin);
      }
      for (const r of routes) if (await r(req, res, url)) return;
      const hub = /^\/graphql\/([a-z]+)$/.exec(url.pathname)?.[1];
      const yoga = hub ? yogas.get(hub) : undefined;
      if (!yoga) return send(res, 404, { errors: [{ message: 'Not found' }] });
      const status = hub ? faults.httpStatus[hub] : undefined;
      if (status && req.method !== 'OPTIONS') {
        res.writeHead(status, { 'Content-Type': 'text/html', ...(origin && originAllowed(origin) ? { 'Access-Control-Allow-Origin': origin } : {}) });
        return res.end(`<html><body><h1>${status}</h1><p>upstream unavailable</p></body></html>`);
      }
      if (req.method !== 'OPTIONS' && !clientAllowed(req)) {
        const allow = originAllowed(origin ?? null) ? origin : undefined;
        return send(res, 401, { errors: [{ message: 'Invalid client credentials' }] }, allow);
      }
      await yoga(req, res);
    } catch (e) {
      send(res, 500, { errors: [{ message: String(e) }] });
    }
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? 'localhost'}`);
    if (!upgrades.some((u) => u(req, socket, head, url))) socket.destroy();
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}

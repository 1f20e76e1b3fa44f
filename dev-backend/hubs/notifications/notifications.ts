// In-app notifications: each user sees and marks only their own. Seeded with every event type,
// read and unread, and the shapes the app must survive (an unknown type, no payload, a help
// request whose field has the wrong JSON type). POST /__control/notify adds one.
import { db } from '../../db';
import { defineModule, pageOf, requireUser } from '../../module';
import { routes } from '../../server';
import { fullname } from '../../seed/users';
import { helpRequests } from '../users/help_requests';
import { loansTable } from '../loans/loans';

/**
 * The owner is held as a number so it can be compared with the signed-in user's id; shape turns it
 * into text for the reply. A null payload is a legal value that readers must handle.
 */
interface SeedNotification {
  id: string;
  user_id: number;
  event: string;
  payload: Record<string, unknown> | null;
  is_read: boolean;
  created_at: string;
}

/**
 * Used only while seeding. The notify route works out its ids from the table instead.
 */
let nextId = 1;

/**
 * Counts back from a fixed UTC instant, so seeded times are the same on each run. Months count
 * from 0, so 11 is December: stamp(5) gives "2026-12-21 17:55", the seconds cut off by the slice.
 */
const stamp = (minutesAgo: number) => {
  const d = new Date(Date.UTC(2026, 11, 21, 18, 0) - minutesAgo * 60_000);
  return d.toISOString().slice(0, 16).replace('T', ' ');
};

function seed(): SeedNotification[] {
  // Restarting the counter gives the rows the same ids, "1" to "12", each time the seed runs.
  nextId = 1;
  // A username that is not found gives -1, so seeding goes on instead of throwing.
  const idOf = (username: string) => db.state.users.find((u) => u.username === username)?.id ?? -1;
  const admin = idOf('admin');
  const area = idOf('venditore');
  // The payload gets a copy of the help request's top-level fields, while data is still the same
  // nested object. An id that is not found gives null.
  const request = (id: string) => {
    const r = helpRequests().find((x) => x.id === id);
    return r ? { ...r, data: r.data } : null;
  };
  const seller = db.state.users.find((u) => u.username === 'davide.conti');
  // The area seller's newest loan, which has a conversation.
  const loan = loansTable().loans.find((l) => l.title === 'Cessione del quinto Rossi Mario');
  const document_id = loan?.id ?? '';
  const rows: Omit<SeedNotification, 'id'>[] = [
    { user_id: admin, event: 'app__events__help_request_change_password', payload: { helpRequest: request('1') }, is_read: false, created_at: stamp(5) },
    { user_id: admin, event: 'app__events__help_request_generic', payload: { helpRequest: request('3') }, is_read: false, created_at: stamp(40) },
    { user_id: admin, event: 'app__events__help_request_registration', payload: { helpRequest: request('6') }, is_read: true, created_at: stamp(180) },
    { user_id: admin, event: 'app__events__seller_registered', payload: { user: { id: seller?.id ?? 0, fullname: seller ? fullname(seller) : '' } }, is_read: false, created_at: stamp(600) },
    // A help request whose "resolved" is a text: its row shows without a title and opens nothing.
    { user_id: admin, event: 'app__events__help_request_generic', payload: { helpRequest: { id: '4', request_type: 'GENERIC', resolved: 'no', data: { name: 'Laura Verdi' } } }, is_read: true, created_at: stamp(1440) },
    { user_id: admin, event: 'app__events__system_maintenance', payload: { title: 'Manutenzione' }, is_read: true, created_at: stamp(2000) },
    { user_id: area, event: 'app__events__loan_new_chat_message', payload: { document_id }, is_read: false, created_at: stamp(15) },
    { user_id: area, event: 'app__events__loan_status_changed', payload: { document_id, title: loan?.title ?? '' }, is_read: false, created_at: stamp(90) },
    { user_id: area, event: 'app__events__news_notification', payload: { id: '1', title: 'Nuovi tassi dal 1° gennaio' }, is_read: false, created_at: stamp(120) },
    { user_id: area, event: 'app__events__loan_status_changed', payload: null, is_read: true, created_at: stamp(300) },
    { user_id: area, event: 'app__events__news_notification', payload: { id: '2', title: 'Inaugurata la nuova sede di Torino' }, is_read: true, created_at: stamp(1500) },
    { user_id: area, event: 'app__events__promo_unknown', payload: { text: 'Evento sconosciuto' }, is_read: false, created_at: stamp(3000) },
  ];
  // Ids follow the order of the rows above, so moving or inserting a row changes the ids of those
  // after it.
  return rows.map((r) => ({ id: String(nextId++), ...r }));
}

/**
 * Callers change the array and its rows in place (unshift, is_read), so they rely on getting the
 * stored array here.
 */
const table = () => db.table<SeedNotification[]>('notifications', seed);

/**
 * The schema declares user_id as String. The conversion is made on a copy, because the stored
 * number is what the === ownership tests compare.
 */
const shape = (n: SeedNotification) => ({ ...n, user_id: String(n.user_id) });

/**
 * Chunks are joined before decoding, so a multi-byte character split across two of them stays
 * whole. An empty body gives an empty object; malformed JSON throws.
 */
async function readBody(req: AsyncIterable<unknown>): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}

// Tests add a notification: POST /__control/notify {username, event, payload?}.
routes.push(async (req, res, url) => {
  // Returning false leaves the response untouched, for requests this route does not handle; true
  // means it has been answered.
  if (url.pathname !== '/__control/notify' || req.method !== 'POST') return false;
  const body = await readBody(req);
  const user = db.state.users.find((u) => u.username === body.username);
  if (!user) {
    res.writeHead(404, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ ok: false }));
    return true;
  }
  // The id is one above the highest in the table: "13" straight after seeding, and "1" for an
  // empty table because 0 is part of the maximum. A payload that is not an object becomes null.
  // The time comes from the real clock, unlike the seeded stamps, but in the same format.
  const n: SeedNotification = {
    id: String(Math.max(0, ...table().map((x) => Number(x.id))) + 1),
    user_id: user.id,
    event: String(body.event ?? ''),
    payload: body.payload && typeof body.payload === 'object' ? (body.payload as Record<string, unknown>) : null,
    is_read: false,
    created_at: new Date().toISOString().slice(0, 16).replace('T', ' '),
  };
  // The list is not sorted when read, so newest-first order depends on adding at the front and on
  // each user's seed rows being written newest first.
  table().unshift(n);
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ ok: true, id: n.id }));
  return true;
});

/**
 * Ids of other users' rows are skipped without an error. The set makes a repeated id count once,
 * and a row already in the wanted state still counts. On the seeded table, an administrator
 * sending "1", "1" and "7" updates one row, since "7" belongs to the area seller.
 */
function mark(ids: unknown, userId: number, read: boolean) {
  const wanted = new Set((Array.isArray(ids) ? ids : []).map(String));
  let changed = 0;
  for (const n of table()) {
    if (n.user_id === userId && wanted.has(n.id)) {
      n.is_read = read;
      changed++;
    }
  }
  return { action: read ? 'readed' : 'unreaded', status: 'success', message: `${changed} notifiche aggiornate`, data: [] };
}

export default defineModule({
  typeDefs: /* GraphQL */ `
    type Notify {
      id: ID!
      user_id: String
      event: String
      payload: JSON
      is_read: Boolean
      created_at: String
    }
    type NotifyPaginator {
      paginatorInfo: PaginatorInfo!
      data: [Notify!]!
    }
    type BasicResponse {
      action: String
      status: String
      message: String
      data: JSON
    }
    extend type Query {
      notifications(first: Int!, page: Int): NotifyPaginator
    }
    extend type Mutation {
      readed(ids: [String!]!): BasicResponse
      unreaded(ids: [String!]!): BasicResponse
    }
  `,
  resolvers: {
    Query: {
      notifications: (_p, args, ctx) => {
        const user = requireUser(ctx);
        // Filtering comes before paging, so pages are cut from the user's own rows.
        const result = pageOf(table().filter((n) => n.user_id === user.id), args.first, args.page);
        return { ...result, data: result.data.map(shape) };
      },
    },
    Mutation: {
      // requireUser runs while the arguments are evaluated, so a refused caller never reaches
      // mark.
      readed: (_p, args, ctx) => mark(args.ids, requireUser(ctx).id, true),
      unreaded: (_p, args, ctx) => mark(args.ids, requireUser(ctx).id, false),
    },
  },
});

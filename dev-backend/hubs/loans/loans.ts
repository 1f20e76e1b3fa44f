// The seller's loan files: paged list with filters, details with signed document links, states,
// the urgency flag, the per-loan chat, the document file route and the back-office switches.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { db } from '../../db';
import { defineModule, pageOf, fail, requireRole, type Ctx } from '../../module';
import { routes } from '../../server';
import { linkIsSigned, signedLink } from '../../signed_links';
import { fullname, type SeedUser } from '../../seed/users';
import { localStamp, seedLoanStates, seedLoans, URGENT_STATES, type SeedChatMessage, type SeedFile, type SeedLoan } from '../../seed/loans';
import { documentPdf, documentPhoto } from '../../seed/sample_files';
import { networkOf } from '../stats/stats';

/**
 * Loans and their chats live side by side. A chat is keyed by loan id and kept oldest first, since
 * new messages are pushed at the end.
 */
interface LoansTable {
  loans: SeedLoan[];
  chats: Map<string, SeedChatMessage[]>;
}

/**
 * Fetch the table through this function at each use and do not hold on to the result: the tests
 * reset the database, and a kept reference could then point at old data.
 */
export const loansTable = () => db.table<LoansTable>('loans', () => seedLoans(db.state.users));

/**
 * Used both for a loan that does not exist and for one outside the network, so the caller cannot
 * tell the two apart.
 */
const FORBIDDEN = 'This action is unauthorized.';
const DAY = 86_400_000;

/**
 * Looks through the documents of every loan first, then the chat attachments, and returns the
 * first match. File ids therefore have to be unique across both, or a document would hide an
 * attachment with the same id.
 */
function fileById(id: string): SeedFile | undefined {
  const { loans, chats } = loansTable();
  for (const l of loans) {
    const d = l.documents;
    // A loan may have no documents at all, and spreading its slots would throw.
    if (!d) continue;
    const all = [...d.identity.front, ...d.identity.back, ...d.taxcode.front, ...d.taxcode.back, ...d.others];
    const f = all.find((x) => x.id === id);
    if (f) return f;
  }
  for (const list of chats.values()) for (const m of list) if (m.attachment?.id === id) return m.attachment;
  return undefined;
}

/**
 * Builds the link on the origin of the current request, so it leads back to the host the client
 * used. Encoding turns a slash in the name into %2F, which keeps the name a single path segment as
 * the file route requires. The name plays no part in the lookup, which goes by id.
 */
function signedUrl(ctx: Ctx, f: SeedFile): string {
  return signedLink(new URL(ctx.request.url).origin, `/files/loans/${f.id}/${encodeURIComponent(f.file_name)}`);
}

/**
 * Keeps generated sample files by file id, so each is built once. It sits outside the database
 * table, and nothing in this module clears it.
 */
const fileBytes = new Map<string, Buffer>();
/**
 * Files that carry their own bytes are returned as they are; the others get sample content, made
 * on first use.
 */
function bytesOf(f: SeedFile): Buffer {
  if (f.bytes) return f.bytes;
  let b = fileBytes.get(f.id);
  if (!b) {
    // The stored seed drives the photo, so it can be built again from the same input: seed 6
    // passes false as the second argument, seed 7 passes true. A PDF takes its heading from its
    // file name, for example "busta_paga.pdf" becomes "busta paga".
    b = f.kind === 'jpeg' ? documentPhoto(f.seed, f.seed % 3 !== 0) : documentPdf(f.file_name.replace(/\.pdf$/i, '').replace(/_/g, ' '), ['Corvanta - documento di prova', `Rif. ${f.id}`]);
    fileBytes.set(f.id, b);
  }
  return b;
}

/**
 * Returns true once it has answered and false when the path is not its own, which leaves the
 * request to the other routes.
 */
function serveFile(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  const m = /^\/files\/loans\/(\d+)\/[^/]+$/.exec(url.pathname);
  if (!m) return false;
  const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'GET, OPTIONS' };
  // A preflight request is answered before any lookup or signature check, since the browser sends
  // it ahead of the real GET.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors);
    res.end();
    return true;
  }
  const f = fileById(m[1]);
  // An unknown file and a bad signature end in the same 403, so the answer does not reveal whether
  // an id exists. Other methods get 405.
  if (req.method !== 'GET' || !f || !linkIsSigned(url)) {
    res.writeHead(req.method !== 'GET' ? 405 : 403, { ...cors, 'Content-Type': 'text/plain' });
    res.end('Forbidden');
    return true;
  }
  const body = bytesOf(f);
  // The length is that of the byte buffer, not of a string. The cache time of 900 seconds equals
  // the quarter of an hour that the schema gives for the life of a link.
  res.writeHead(200, { ...cors, 'Content-Type': f.file_type, 'Content-Length': body.length, 'Cache-Control': 'private, max-age=900' });
  res.end(body);
  return true;
}

/**
 * Joins all the chunks before decoding, because a character of several bytes may be split between
 * two of them. An empty body gives an empty object; malformed JSON makes the promise reject.
 */
async function readBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}

/** The back office's side, for tests: a chat reply and a rename. */
async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (url.pathname !== '/__control/loans/reply' && url.pathname !== '/__control/loans/rename') return false;
  const body = await readBody(req);
  // A reply names its loan as document_id and a rename as id, so either is accepted. String() lets
  // a numeric id in the JSON match the text ids of the table.
  const loan = loansTable().loans.find((l) => l.id === String(body.id ?? body.document_id));
  const send = (status: number, data: unknown) => {
    res.writeHead(status, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': req.headers.origin ?? '*' });
    res.end(JSON.stringify(data));
  };
  if (!loan) {
    send(404, { ok: false });
    return true;
  }
  if (url.pathname.endsWith('/reply')) {
    // Replies come from the operator assigned to the loan. With none assigned, -1 stands in as an
    // id meant to match nobody, and the user "operatore" is taken instead.
    const op = db.state.users.find((u) => u.id === (loan.operator?.id || -1)) ?? db.state.users.find((u) => u.username === 'operatore')!;
    // Pushing onto the list from chatOf is what stores the message. A reply without text gets the
    // default wording.
    chatOf(loan.id).push({ id: nextMessageId(), user_id: op.id, user: fullname(op), message: String(body.message ?? 'Ricevuto, grazie.'), created_at: new Date().toISOString(), attachment: null, file_size: '' });
  } else {
    loan.title = String(body.title ?? loan.title);
  }
  send(200, { ok: true });
  return true;
}

// Runs when the module is loaded, so importing it is enough to add both routes to the server.
routes.push(serveFile, control);

/**
 * Hands out the stored list itself, creating it on first use, so that a push by the caller is
 * kept. Copy it before reordering.
 */
function chatOf(id: string): SeedChatMessage[] {
  const { chats } = loansTable();
  let list = chats.get(id);
  if (!list) {
    list = [];
    chats.set(id, list);
  }
  return list;
}

/**
 * Tells apart ids made within the same millisecond: the time part is then equal, but the endings
 * are 1 and 2.
 */
let messageSeq = 1;
const nextMessageId = () => `m${Date.now().toString(36)}${messageSeq++}`;

function humanAgo(stamp: string, now = Date.now()): string {
  // With the space replaced by T the stamp has the ISO form, and without an offset it is read as
  // local time.
  const t = Date.parse(stamp.replace(' ', 'T'));
  // Counts full periods of 24 hours, not calendar days: a loan made 23 hours ago is "oggi" even if
  // that was yesterday, and one made 47 hours ago is "ieri". A stamp in the future gives a
  // negative number and also reads "oggi".
  const days = Math.floor((now - t) / DAY);
  if (days <= 0) return 'oggi';
  if (days === 1) return 'ieri';
  if (days < 30) return `${days} giorni fa`;
  const months = Math.floor(days / 30);
  if (months < 12) return months === 1 ? '1 mese fa' : `${months} mesi fa`;
  const years = Math.floor(days / 365);
  return years === 1 ? '1 anno fa' : `${years} anni fa`;
}

/** The loans a seller may see: those owned by the seller or by anyone below in the network. */
function visible(me: SeedUser): SeedLoan[] {
  const ids = new Set(networkOf(me.id, db.state.users).map((u) => u.id));
  // The array is new but the loans in it are the stored objects, so writing to one changes the
  // table.
  return loansTable().loans.filter((l) => ids.has(l.owner_id));
}

/**
 * The gate for work on a single loan. Since fail throws, callers get a loan they may use or do not
 * continue. Ids are compared as text, so 12 and "12" are the same.
 */
export function mine(me: SeedUser, id: unknown): SeedLoan {
  return visible(me).find((l) => l.id === String(id)) ?? fail(FORBIDDEN, 'FORBIDDEN');
}

/**
 * Judges the loan alone and not the person asking, so callers must have passed the access check
 * first.
 */
function canSetUrgent(loan: SeedLoan): boolean {
  return !loan.is_expired && URGENT_STATES.includes(loan.status_id);
}

/**
 * Turns a stored loan into its API form. The stored fields are spread first and the computed ones
 * placed after them, so they win where names clash, as with documents. An unknown owner or state
 * becomes null and does not fail the answer.
 */
export function present(loan: SeedLoan, ctx: Ctx) {
  const owner = db.user(loan.owner_id);
  const status = seedLoanStates().find((s) => s.id === loan.status_id) ?? null;
  // Signs a new link at each call and copies named fields only, so the raw bytes of an uploaded
  // file stay out of the answer.
  const doc = (f: SeedFile) => ({ id: f.id, file_name: f.file_name, file_type: f.file_type, url: signedUrl(ctx, f), created_at: f.created_at });
  const d = loan.documents;
  return {
    ...loan,
    owner: owner ? { id: owner.id, name: fullname(owner), username: owner.username } : null,
    created_at_human: humanAgo(loan.created_at),
    status,
    message: '',
    documents: d && {
      identity: { front: d.identity.front.map(doc), back: d.identity.back.map(doc) },
      taxcode: { front: d.taxcode.front.map(doc), back: d.taxcode.back.map(doc) },
      others: d.others.map(doc),
    },
  };
}

/**
 * GraphQL lets a client send null for any of these, and null items inside the lists. Null, absent
 * and empty all mean that the filter is not applied.
 */
interface Filters {
  id?: string | null;
  name?: string | null;
  state?: (number | null)[] | null;
  created_at?: { from?: string | null; until?: string | null } | null;
  seller?: (number | null)[] | null;
}

/**
 * Starts from what the seller may see and narrows it filter by filter, so a loan must pass them
 * all and no filter can reach beyond the network.
 */
function filtered(me: SeedUser, f: Filters): SeedLoan[] {
  let out = visible(me);
  const sellers = (f.seller ?? []).filter((x): x is number => typeof x === 'number');
  if (sellers.length) {
    const network = networkOf(me.id, db.state.users);
    const owners = new Set<number>();
    for (const id of sellers) {
      // One seller outside the network refuses the whole request; the others are not quietly kept.
      if (!network.some((u) => u.id === id)) fail(FORBIDDEN, 'FORBIDDEN');
      // Choosing a seller also brings in everyone below that seller, and the set absorbs people
      // reached through more than one choice.
      for (const u of networkOf(id, db.state.users)) owners.add(u.id);
    }
    out = out.filter((l) => owners.has(l.owner_id));
  }
  // Accepts a code as users copy it: " #AB12 " becomes "ab12". The match on id or code is exact,
  // unlike the title search, which takes any part.
  const id = (f.id ?? '').trim().replace(/^#/, '').toLowerCase();
  if (id) out = out.filter((l) => l.id === id || l.code.toLowerCase() === id);
  const name = (f.name ?? '').trim().toLowerCase();
  if (name) out = out.filter((l) => l.title.toLowerCase().includes(name));
  const statesWanted = (f.state ?? []).filter((x): x is number => typeof x === 'number');
  if (statesWanted.length) out = out.filter((l) => statesWanted.includes(l.status_id));
  const from = f.created_at?.from ?? '';
  const until = f.created_at?.until ?? '';
  // Days are compared as text, which follows the calendar only at fixed width: "2024-3-5" would
  // sort after "2024-12-01". The pattern checks the shape, not whether the day exists.
  if (from && !/^\d{4}-\d{2}-\d{2}$/.test(from)) fail('Invalid date range');
  if (until && !/^\d{4}-\d{2}-\d{2}$/.test(until)) fail('Invalid date range');
  // Both days are included: the comparison is on the calendar day of the creation time.
  if (from) out = out.filter((l) => l.created_at.slice(0, 10) >= from);
  if (until) out = out.filter((l) => l.created_at.slice(0, 10) <= until);
  // Newest first, and for equal times the higher id first. Ids are compared as numbers, so 10
  // comes before 9. This settled order keeps a loan from moving between pages from one request to
  // the next.
  return [...out].sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : Number(b.id) - Number(a.id)));
}

/**
 * The result depends on the reader, as is_mine compares the author with the caller; do not share
 * it between users. The attachment's size is taken from the message, where it is stored.
 */
function presentMessage(m: SeedChatMessage, me: SeedUser, ctx: Ctx) {
  return {
    id: m.id,
    user_id: m.user_id,
    user: m.user,
    message: m.message,
    created_at: m.created_at,
    ago: humanAgo(localStamp(new Date(m.created_at))),
    is_mine: m.user_id === me.id,
    attachment: m.attachment && { file_name: m.attachment.file_name, file_path: `loans/${m.attachment.id}`, file_type: m.attachment.file_type, file_size: m.file_size, url: signedUrl(ctx, m.attachment) },
  };
}

/**
 * Each resolver checks the seller role first, and those that touch loans then go through the
 * network check before reading or writing.
 */
export default defineModule({
  typeDefs: /* GraphQL */ `
    type LoanState {
      id: Int!
      label: String!
      is_default: Boolean
      can_edit: Boolean
      show_in_list: Boolean
      color: String
    }
    type LoanOwner {
      id: Int!
      name: String
      username: String
    }
    type LoanOperator {
      id: Int!
      name: String
    }
    type LoanHistoryUser {
      id: Int!
      name: String
      username: String
    }
    type LoanHistory {
      action_type: String
      "An object with subject, changes and message."
      action_value: JSON
      created_at: String
      user: LoanHistoryUser
    }
    type LoanAttachment {
      id: ID
      file_name: String
      file_type: String
      "A signed download link, valid for a quarter of an hour."
      url: String
      created_at: String
    }
    type LoanIdentity {
      front: [LoanAttachment!]
      back: [LoanAttachment!]
    }
    type LoanDocuments {
      identity: LoanIdentity
      taxcode: LoanIdentity
      others: [LoanAttachment!]
    }
    type Loan {
      id: ID!
      code: String
      owner: LoanOwner
      operator: LoanOperator
      title: String
      number: String
      message: String
      notes: String
      created_at: String
      created_at_human: String
      is_expired: Boolean
      complete_percent: Float
      status: LoanState
      source: String
      history: [LoanHistory!]
      documents: LoanDocuments
      urgent_by_seller_id: Int
    }
    type LoanPaginator {
      paginatorInfo: PaginatorInfo!
      data: [Loan!]!
    }
    "Creation days, both included."
    input LoanCreatedAtInput {
      from: Date
      until: Date
    }
    input LoanFiltersInput {
      id: String
      name: String
      state: [Int]
      created_at: LoanCreatedAtInput
      seller: [Int]
    }
    input LoanUpdateInput {
      title: String
      urgent_by_seller_id: Int
    }
    type LoanChatAttachment {
      file_name: String
      file_path: String
      file_type: String
      file_size: String
      url: String
    }
    type LoanChatMessage {
      id: ID
      user_id: Int!
      user: String!
      message: String
      created_at: String!
      ago: String
      is_mine: Boolean
      attachment: LoanChatAttachment
    }
    type LoanChatPaginator {
      paginatorInfo: PaginatorInfo!
      data: [LoanChatMessage!]!
    }
    extend type Query {
      list(first: Int!, page: Int!, filters: LoanFiltersInput): LoanPaginator!
      detail(id: ID!): Loan
      states: [LoanState!]!
      sellerCanSetUrgent(id: ID!): Boolean
      "Newest first."
      chat(document_id: ID!, first: Int!): LoanChatPaginator!
    }
    extend type Mutation {
      update(id: ID!, input: LoanUpdateInput!): Loan
      createMessage(document: ID!, message: String!): LoanChatMessage
    }
  `,
  resolvers: {
    Query: {
      list: (_p, args, ctx) => {
        const me = requireRole(ctx, ['SELLER']);
        const all = filtered(me, (args.filters ?? {}) as Filters);
        const result = pageOf(all, args.first, args.page, 1000);
        // Loans are presented after paging, so links are signed for the page being sent and not
        // for the entire list.
        return { ...result, data: result.data.map((l) => present(l, ctx)) };
      },
      detail: (_p, args, ctx) => {
        const me = requireRole(ctx, ['SELLER']);
        // Does its own search because mine would throw: here a loan out of reach is answered with
        // null.
        const loan = visible(me).find((l) => l.id === String(args.id));
        return loan ? present(loan, ctx) : null;
      },
      states: (_p, _a, ctx) => {
        requireRole(ctx, ['SELLER']);
        return seedLoanStates();
      },
      sellerCanSetUrgent: (_p, args, ctx) => canSetUrgent(mine(requireRole(ctx, ['SELLER']), args.id)),
      chat: (_p, args, ctx) => {
        const me = requireRole(ctx, ['SELLER']);
        const loan = mine(me, args.document_id);
        // Chats are stored oldest first. The copy is needed because reverse works in place and
        // would flip the stored list at every read.
        const newestFirst = [...chatOf(loan.id)].reverse().map((m) => presentMessage(m, me, ctx));
        // The page is fixed at 1, so a client reaches older messages by asking for a larger first.
        return pageOf(newestFirst, args.first, 1, 1000);
      },
    },
    Mutation: {
      // Both refusals come before the first write they could affect, so a rejected update leaves
      // title and flag as they were.
      update: (_p, args, ctx) => {
        const me = requireRole(ctx, ['SELLER']);
        const loan = mine(me, args.id);
        const input = (args.input ?? {}) as { title?: string | null; urgent_by_seller_id?: number | null };
        if (input.title !== undefined && input.title !== null && input.title.trim() === '') fail('Il titolo non può essere vuoto');
        // An absent field leaves the flag alone while an explicit null clears it, hence the test
        // for the key and not for the value.
        if ('urgent_by_seller_id' in input) {
          const wanted = input.urgent_by_seller_id;
          if (wanted === null || wanted === undefined) {
            // Only the seller who set the flag may take it away.
            if (loan.urgent_by_seller_id !== null && loan.urgent_by_seller_id !== me.id) fail(FORBIDDEN, 'FORBIDDEN');
            loan.urgent_by_seller_id = null;
          } else {
            // A seller can name no one but themselves. Another seller's flag is not checked here,
            // so it is replaced by the caller's.
            if (wanted !== me.id || !canSetUrgent(loan)) fail(FORBIDDEN, 'FORBIDDEN');
            loan.urgent_by_seller_id = me.id;
          }
        }
        // Null and absent titles keep the current one; a blank title has already been refused
        // above.
        if (input.title) loan.title = input.title;
        return present(loan, ctx);
      },
      createMessage: (_p, args, ctx) => {
        const me = requireRole(ctx, ['SELLER']);
        const loan = mine(me, args.document);
        const text = String(args.message ?? '');
        if (text.trim() === '') fail('Il messaggio non può essere vuoto');
        // The author comes from the signed-in user and not from the input, so a message cannot be
        // sent in someone else's name.
        const m: SeedChatMessage = { id: nextMessageId(), user_id: me.id, user: fullname(me), message: text.trim(), created_at: new Date().toISOString(), attachment: null, file_size: '' };
        chatOf(loan.id).push(m);
        return presentMessage(m, me, ctx);
      },
    },
  },
});

// Support tickets for staff: list, one ticket, priorities, creation, owner's status change, taking in
// charge alone or for the work group, replies; attachments are served behind signed links, as loan
// documents are. Every operation acts for the token's user, whatever ids the request carries.
import { db } from '../../db';
import { defineModule, fail, pageOf, requireRole, type Ctx } from '../../module';
import { routes } from '../../server';
import { linkIsSigned, signedLink } from '../../signed_links';
import { fullname, type SeedUser } from '../../seed/users';
import { PRIORITIES, STATUSES, ago, seedTickets, type SeedAttachment, type SeedLogChange, type SeedTicket } from '../../seed/tickets';
import { sampleBin, samplePdf, samplePng } from '../../seed/ticket_sample_files';
import { TICKET_ROLES, humanTime, userIdOf, workGroups } from '../users/workgroups';

/**
 * The seed asks for user ids by username and group ids by title, so building the tickets reads the
 * users and the work groups first. A title that matches no group stops the seeding with an error.
 */
export const tickets = () =>
  db.table<SeedTicket[]>('tickets', () =>
    seedTickets(userIdOf, (title) => workGroups().find((g) => g.title === title)?.id ?? fail(`Gruppo ${title} mancante`)),
  );

/**
 * Gives the empty text for no id and for an id without a user, so old entries can still be shown.
 * Callers that need null for "nobody" test the id themselves, as ticketView does for the operator.
 */
const nameOf = (id: number | null | undefined) => {
  const u = id === null || id === undefined ? undefined : db.user(id);
  return u ? fullname(u) : '';
};

/**
 * Undefined for a ticket assigned to a single user, and also when the stored group id matches no
 * group.
 */
const groupOf = (t: SeedTicket) => (t.workgroup_id === null ? undefined : workGroups().find((g) => g.id === t.workgroup_id));

/**
 * Ticket ids are stored as text, so the argument is converted before comparing. It throws when
 * nothing matches, which suits the mutations; the ticket query answers null instead.
 */
function find(id: unknown): SeedTicket {
  return tickets().find((t) => t.id === String(id)) ?? fail('Ticket non trovato', 'NOT_FOUND');
}

/**
 * A ticket without a group has no members, so this is false for everyone, its operator included.
 */
const isMember = (t: SeedTicket, u: SeedUser) => groupOf(t)?.members.includes(u.id) ?? false;

/** Who may write in the conversation: the author, the operator, or a member who took a shared ticket. */
export function mayReply(t: SeedTicket, u: SeedUser): boolean {
  // A member of an exclusive ticket gets in only as its operator; having acted is enough only on a
  // shared one. On a shared ticket with acted [2], member 2 may write and member 1 may not until
  // the group take adds them.
  return t.owner_id === u.id || t.operator_id === u.id || (isMember(t, u) && !t.exclusive && t.acted.includes(u.id));
}

/**
 * Covers only the exclusive way of taking, where one member becomes the operator. Shared tickets
 * give false here and record each member who joins in acted.
 */
const canBeTaken = (t: SeedTicket) => t.exclusive && t.workgroup_id !== null && t.operator_id === null;

/**
 * Taken from the request itself, so links point back to the host and port the client has just
 * used.
 */
function origin(ctx: Ctx): string {
  return new URL(ctx.request.url).origin;
}

/**
 * Encoding keeps a name with a slash or a question mark inside one path segment, which is what the
 * route's pattern expects. A fresh signature is made on each call.
 */
const fileUrl = (ctx: Ctx, a: SeedAttachment) => signedLink(origin(ctx), `/files/tickets/${a.id}/${encodeURIComponent(a.file_name)}`);

/**
 * Builds the client's view from the stored ticket. Names, the group title and relative times are
 * worked out at each answer, so a renamed user shows the new name even in old replies.
 */
function ticketView(t: SeedTicket, ctx: Ctx) {
  const g = groupOf(t);
  return {
    id: t.id,
    code: t.code,
    title: t.title,
    status: t.status,
    priority: t.priority,
    owner_id: t.owner_id,
    owner: nameOf(t.owner_id),
    operator_id: t.operator_id,
    operator: t.operator_id === null ? null : nameOf(t.operator_id),
    workgroup_id: t.workgroup_id,
    workgroup: g?.title ?? null,
    exclusive: t.exclusive,
    can_be_taken: canBeTaken(t),
    users: (g?.members ?? []).map((uid) => {
      const u = db.user(uid);
      // The id joins group and user so that the same person in two groups gets two ids: user 2 in
      // group 1 is 1002. They stay distinct while user ids are below 1000. ticket_take_workgroup
      // must use the same formula.
      return { id: g!.id * 1000 + uid, user_id: uid, name: u?.name ?? '', surname: u?.surname ?? '', fullname: nameOf(uid), has_acted: t.acted.includes(uid) };
    }),
    created_at: t.created_at,
    created_at_human: humanTime(t.created_at),
    logs: t.logs.map((l) => ({
      operation: l.operation,
      created_at_human: humanTime(l.at),
      act_by: l.act_by === undefined ? null : { id: l.act_by, name: nameOf(l.act_by) },
      logs: l.logs,
    })),
    replies: t.replies.map((r) => ({
      id: r.id,
      description: r.description,
      direction: r.direction,
      created_at: r.created_at,
      created_at_human: humanTime(r.created_at),
      actor: nameOf(r.actor_id),
      actor_id: r.actor_id,
      attachments: r.attachments.map((a) => {
        // Signed once and used for both fields; a second call would give a different link.
        const url = fileUrl(ctx, a);
        return { ...a, url, url_thumb: url };
      }),
    })),
  };
}

/**
 * Adds one entry at the end of the history, credited to the acting user. Changes made together
 * belong in one call, so that they appear as one entry.
 */
function log(t: SeedTicket, by: SeedUser, logs: SeedLogChange[], operation = 'updated'): void {
  t.logs.push({ operation, at: ago(0), act_by: by.id, logs });
}

/**
 * Anything that is not a string becomes the empty text, so callers need a single test for missing,
 * wrong and blank values.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/**
 * One above the highest id, compared as numbers: as text "9" would come after "10". The 0 makes an
 * empty list start at "1", where Math.max alone would give minus infinity.
 */
function nextId(list: { id: string }[]): string {
  return String(Math.max(0, ...list.map((x) => Number(x.id))) + 1);
}

/**
 * Looks through the replies of all tickets, because reply ids are unique across the whole table
 * and not just within one ticket.
 */
function nextReplyId(): string {
  return String(Math.max(0, ...tickets().flatMap((t) => t.replies.map((r) => Number(r.id)))) + 1);
}

/**
 * Stores the reply and returns it. It checks neither permission nor text: ticket_reply_create does
 * both before calling, and the control route calls it directly.
 */
function addReply(t: SeedTicket, u: SeedUser, description: string, attachments: SeedAttachment[] = []) {
  const reply = {
    id: nextReplyId(),
    description,
    direction: (t.owner_id === u.id ? 'INBOUND' : 'OUTBOUND') as 'INBOUND' | 'OUTBOUND',
    created_at: ago(0),
    actor_id: u.id,
    attachments,
  };
  t.replies.push(reply);
  return reply;
}

/**
 * Maps the sample kind stored on an attachment to its content type and to the function that makes
 * the bytes; attachments hold no content of their own.
 */
const samples = { png: ['image/png', samplePng], pdf: ['application/pdf', samplePdf], bin: ['application/octet-stream', sampleBin] } as const;

// Attachments: GET /files/tickets/<id>/<name>?expires&nonce&signature, as a ticket's answer gives it.
routes.push((req, res, url) => {
  // The captured digits are the attachment id and alone pick the file; the name segment has to be
  // there but is not used in the search.
  const m = /^\/files\/tickets\/(\d+)\/[^/]+$/.exec(url.pathname);
  // False means the request is not for this route; true, further down, means it has been answered.
  if (!m || req.method !== 'GET') return false;
  // Checked before the lookup, so an unsigned request gets 403 whether or not the attachment
  // exists, and 404 is seen only with a valid link.
  if (!linkIsSigned(url)) {
    res.writeHead(403, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain' });
    res.end('Forbidden');
    return true;
  }
  const a = tickets()
    .flatMap((t) => t.replies.flatMap((r) => r.attachments))
    .find((x) => x.id === m[1]);
  if (!a) {
    res.writeHead(404, { 'Access-Control-Allow-Origin': '*' });
    res.end();
    return true;
  }
  const [type, make] = samples[a.sample];
  const body = make();
  // The browser may keep the file for 900 seconds, which is 15 minutes, and shared caches may not
  // store it.
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length, 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'private, max-age=900' });
  res.end(body);
  return true;
});

async function readBody(req: AsyncIterable<unknown>): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  // The chunks are joined before decoding because a character of several bytes can be split
  // between two of them. An empty body counts as an empty object; text that is not JSON throws.
  const s = Buffer.concat(chunks).toString('utf8');
  return s ? (JSON.parse(s) as Record<string, unknown>) : {};
}

// Tests and the benchmark add replies as another user: POST /__control/tickets/reply
// {ticket_id, username, description?, count?, images?}.
routes.push(async (req, res, url) => {
  if (url.pathname !== '/__control/tickets/reply' || req.method !== 'POST') return false;
  const body = await readBody(req);
  // An unknown ticket or user throws before any reply is added, so the count is either written in
  // full or not started.
  const t = find(body.ticket_id);
  const u = db.state.users.find((x) => x.username === body.username) ?? fail('Utente non trovato');
  // A missing count gives one reply, and zero or a negative number is raised to one.
  const count = Math.max(1, Number(body.count ?? 1));
  // Attachment ids are unique over all tickets. The highest is read once and then counted up in
  // the loop: from 7, two replies with images get 8 and 9.
  let a = Math.max(0, ...tickets().flatMap((x) => x.replies.flatMap((r) => r.attachments.map((f) => Number(f.id)))));
  for (let i = 0; i < count; i++) {
    const files: SeedAttachment[] = body.images ? [{ id: String(++a), file_name: `foto_${i + 1}.png`, file_type: 'image/png', sample: 'png', created_at: ago(0) }] : [];
    // mayReply is not asked here, so the named user can write without having taken the ticket. The
    // default text carries the number of the reply, which tells the replies of one call apart.
    addReply(t, u, String(body.description ?? `Messaggio ${i + 1}`), files);
  }
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ ok: true }));
  return true;
});

export default defineModule({
  typeDefs: /* GraphQL */ `
    type TicketUser {
      id: ID!
      user_id: ID
      name: String
      surname: String
      fullname: String
      has_acted: Boolean
    }
    type TicketAttachment {
      id: ID!
      file_name: String
      file_type: String
      url: String
      url_thumb: String
      created_at: String
    }
    type TicketReply {
      id: ID!
      description: String
      direction: String
      created_at: String
      created_at_human: String
      actor: String
      actor_id: ID
      attachments: [TicketAttachment!]
    }
    type TicketActBy {
      id: ID
      name: String
    }
    type TicketLogChange {
      subject: String
      from: String
      to: String
    }
    type TicketLog {
      operation: String
      created_at_human: String
      act_by: TicketActBy
      logs: [TicketLogChange!]
    }
    type Ticket {
      id: ID!
      code: String
      title: String
      status: String
      priority: String
      owner_id: ID
      owner: String
      operator_id: ID
      operator: String
      workgroup_id: ID
      workgroup: String
      exclusive: Boolean
      can_be_taken: Boolean
      users: [TicketUser!]
      logs: [TicketLog!]
      replies: [TicketReply!]
      created_at: String
      created_at_human: String
    }
    type TicketPaginator {
      paginatorInfo: PaginatorInfo!
      data: [Ticket!]!
    }
    type TicketPriority {
      id: String!
      name: String
    }
    type TicketTakeResult {
      status: String
      message: String
    }
    input TicketFiltersInput {
      status: String
      priority: String
      search: String
    }
    input TicketInput {
      title: String!
      priority: String
      status: String
      operator_id: Int
      operator: String
      workgroup_id: ID
      workgroup: String
      exclusive: Boolean
    }
    input TicketUpdateInput {
      status: String
      title: String
      priority: String
    }
    input TicketTakeInput {
      operator_id: Int
      operator: String
    }
    input TicketReplyInput {
      ticket_id: ID!
      description: String!
      is_from_new_ticket: Boolean
    }
    extend type Query {
      tickets(first: Int!, page: Int, filters: TicketFiltersInput): TicketPaginator
      ticket(id: ID!): Ticket
      tickets_priorities: [TicketPriority!]
    }
    extend type Mutation {
      ticket_create(input: TicketInput!): Ticket
      ticket_update(id: ID!, input: TicketUpdateInput!): Ticket
      ticket_take(id: ID!, input: TicketTakeInput!): TicketTakeResult
      ticket_take_workgroup(user_id: Int!, ticket_id: ID!): TicketUser
      ticket_reply_create(input: TicketReplyInput!): Ticket
    }
  `,
  resolvers: {
    Query: {
      tickets: (_p, args, ctx) => {
        requireRole(ctx, TICKET_ROLES);
        // Missing filters become an empty object, and an empty or null field filters nothing.
        const f = (args.filters ?? {}) as { status?: string | null; priority?: string | null; search?: string | null };
        const needle = (f.search ?? '').trim().toLocaleLowerCase('it');
        // The search looks in the title and in the code, which may be absent. filter returns a new
        // array, so the sort does not reorder the stored table. Newest come first, and tickets
        // created at the same moment are ordered by the higher id, which keeps pages stable.
        const all = tickets()
          .filter((t) => (!f.status || t.status === f.status) && (!f.priority || t.priority === f.priority))
          .filter((t) => needle === '' || t.title.toLocaleLowerCase('it').includes(needle) || (t.code ?? '').toLowerCase().includes(needle))
          .sort((x, y) => Date.parse(y.created_at) - Date.parse(x.created_at) || Number(y.id) - Number(x.id));
        const page = pageOf(all, args.first, args.page);
        // Views are built after paging, so links are signed only for the tickets in the answer.
        return { ...page, data: page.data.map((t) => ticketView(t, ctx)) };
      },
      ticket: (_p, args, ctx) => {
        requireRole(ctx, TICKET_ROLES);
        // An unknown id answers null and not an error, unlike the mutations, which go through
        // find.
        const t = tickets().find((x) => x.id === String(args.id));
        return t ? ticketView(t, ctx) : null;
      },
      tickets_priorities: (_p, _a, ctx) => {
        requireRole(ctx, TICKET_ROLES);
        return PRIORITIES;
      },
    },
    Mutation: {
      // The checks come first and the new ticket enters the table last, so a refused request
      // leaves nothing behind. The owner is the token's user, and the names and the status sent in
      // the input are not used.
      ticket_create: (_p, args, ctx) => {
        const u = requireRole(ctx, TICKET_ROLES);
        const input = args.input as Record<string, unknown>;
        const title = text(input.title);
        if (title === '') fail('Il titolo è obbligatorio');
        // The default applies to null and missing only; any other value, the empty text included,
        // must be a known priority.
        const priority = input.priority ?? 'MEDIUM';
        if (!PRIORITIES.some((p) => p.id === priority)) fail('Priorità non valida');
        // An empty text also counts as no group. The id arrives as text, so "1" becomes 1 to match
        // the numeric group ids.
        const groupId = input.workgroup_id === null || input.workgroup_id === undefined || input.workgroup_id === '' ? null : Number(input.workgroup_id);
        const operatorId = input.operator_id === null || input.operator_id === undefined ? null : Number(input.operator_id);
        // The two tests are equal when both ids are missing or both are given, and either case is
        // refused. Past this line exactly one of them is set.
        if ((groupId === null) === (operatorId === null)) fail('Assegna il ticket a un utente oppure a un gruppo di lavoro');
        const group = groupId === null ? undefined : (workGroups().find((g) => g.id === groupId) ?? fail('Gruppo di lavoro non trovato'));
        const operator = operatorId === null ? undefined : db.user(operatorId);
        // Refuses someone whose only role is seller; a seller who also has another role passes. A
        // user without roles is refused too, because every is true for an empty list.
        if (operatorId !== null && (!operator || operator.roles.every((r) => r === 'SELLER'))) fail('Utente non trovato');
        // This is the stored array itself, so the unshift below adds the ticket to the table.
        const list = tickets();
        const id = nextId(list);
        // A new ticket starts as open with nobody having acted. The id is padded to four digits in
        // the code, so "61" gives "TCK-2026-0061". exclusive can be true only with a group, since
        // a ticket for one user has nobody to share it with.
        const t: SeedTicket = {
          id,
          code: `TCK-2026-${id.padStart(4, '0')}`,
          title,
          status: 'OPENED',
          priority: String(priority),
          owner_id: u.id,
          operator_id: operator?.id ?? null,
          workgroup_id: group?.id ?? null,
          exclusive: group ? input.exclusive === true : false,
          acted: [],
          replies: [],
          logs: [],
          created_at: ago(0),
        };
        // Creation and assignment are two entries, in this order, and the second says to whom the
        // ticket went.
        log(t, u, [], 'created');
        // Names come from the records, not from what the request says they are.
        log(t, u, operator ? [{ subject: 'operator', from: '', to: fullname(operator) }] : [{ subject: 'workgroup', from: '', to: group!.title }]);
        list.unshift(t);
        // Only the id is answered; other Ticket fields asked for on this mutation come back as
        // null.
        return { id: t.id };
      },
      ticket_update: (_p, args, ctx) => {
        const u = requireRole(ctx, TICKET_ROLES);
        const t = find(args.id);
        if (t.owner_id !== u.id) fail("Solo l'autore del ticket può cambiarne lo stato", 'FORBIDDEN');
        const input = args.input as Record<string, unknown>;
        // Fields sent as null count as not sent, so a client may pass the whole input with only
        // the status filled. A real value in another field refuses the request, even beside a
        // valid status.
        const other = Object.keys(input).filter((k) => k !== 'status' && input[k] !== null && input[k] !== undefined);
        if (other.length) fail('Si può modificare solo lo stato del ticket');
        const status = input.status;
        // A missing status fails here as well, so an empty input is an error.
        if (typeof status !== 'string' || !(STATUSES as readonly string[]).includes(status)) fail('Stato non valido');
        // Setting the status it already has succeeds without adding to the history.
        if (status !== t.status) {
          // Logged before the assignment, because the entry needs the old status.
          log(t, u, [{ subject: 'status', from: t.status, to: status }]);
          t.status = status;
        }
        return { id: t.id };
      },
      // Makes the token's user the single operator. The input is never read, so the operator named
      // in it has no effect.
      ticket_take: (_p, args, ctx) => {
        const u = requireRole(ctx, TICKET_ROLES);
        const t = find(args.id);
        if (!isMember(t, u)) fail('Non fai parte del gruppo di lavoro di questo ticket', 'FORBIDDEN');
        // An answer and not an error, so the client can show who has the ticket. It is also what a
        // second take by the operator gets.
        if (t.operator_id !== null) {
          return { status: 'error', message: `Il ticket è già stato preso in carico da ${nameOf(t.operator_id)}.` };
        }
        t.operator_id = u.id;
        // The view marks members from acted, so the operator has to be listed there too; the test
        // avoids listing them twice.
        if (!t.acted.includes(u.id)) t.acted.push(u.id);
        const changes: SeedLogChange[] = [{ subject: 'operator', from: '', to: fullname(u) }];
        // Only an open ticket moves on; one in another status keeps it. The move goes into the
        // same history entry as the operator.
        if (t.status === 'OPENED') {
          changes.push({ subject: 'status', from: 'OPENED', to: 'IN_PROGRESS' });
          t.status = 'IN_PROGRESS';
        }
        log(t, u, changes);
        return { status: 'success', message: 'Ticket preso in carico' };
      },
      // Records that one member has joined a shared ticket, which is what mayReply looks for.
      // operator_id is left alone, so other members can still join.
      ticket_take_workgroup: (_p, args, ctx) => {
        const u = requireRole(ctx, TICKET_ROLES);
        const t = find(args.ticket_id);
        if (!isMember(t, u)) fail('Non fai parte del gruppo di lavoro di questo ticket', 'FORBIDDEN');
        if (t.exclusive) fail('Il ticket è esclusivo: va preso in carico da un solo membro');
        // Taking again adds neither a second mark nor a second entry, and still answers with
        // success.
        if (!t.acted.includes(u.id)) {
          t.acted.push(u.id);
          log(t, u, [{ subject: 'operator', from: '', to: fullname(u) }]);
        }
        // Cannot be undefined here: isMember above is true only when the ticket has a group.
        const g = groupOf(t)!;
        return { id: g.id * 1000 + u.id, user_id: u.id, name: u.name, surname: u.surname, fullname: fullname(u), has_acted: true };
      },
      ticket_reply_create: (_p, args, ctx) => {
        const u = requireRole(ctx, TICKET_ROLES);
        const input = args.input as Record<string, unknown>;
        const t = find(input.ticket_id);
        // Comes before the check on the text, so someone who may not write gets this message even
        // for a blank reply.
        if (!mayReply(t, u)) fail('Prendi in carico il ticket per poter rispondere', 'FORBIDDEN');
        // Trimmed before the test, so a text of spaces alone is refused and the stored reply has
        // none around it.
        const description = text(input.description);
        if (description === '') fail('Il messaggio è vuoto');
        return { id: addReply(t, u, description).id };
      },
    },
  },
});

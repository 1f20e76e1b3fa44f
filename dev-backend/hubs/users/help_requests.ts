/*
 * Takes help requests, including from people who are not signed in, and lets administrators work
 * through them. The three create mutations check their input and hand it to add, which puts the
 * new record at the front of one shared list. The administrator mutations look records up in that
 * same list through find and change them in place. A password request also carries the account's
 * id, which changePasswordAccepted later needs to reset the right password.
 */
import { db } from '../../db';
import { defineModule, pageOf, fail, requireRole, requireShortTexts } from '../../module';
import { fullname } from '../../seed/users';
import { seedHelpRequests, type SeedHelpRequest } from '../../seed/help_requests';
import { resetUserPassword } from './account';

/**
 * The callback turns a seeded username into that account's id, or undefined when no user has it.
 */
export const helpRequests = () =>
  db.table<SeedHelpRequest[]>('helpRequests', () => seedHelpRequests((username) => db.state.users.find((u) => u.username === username)?.id));

const ok = (action: string, message: string, data: unknown = []) => ({ action, status: 'success', message, data });

/**
 * Ids are stored as text, so they become numbers before the highest is taken: "9" and "10" give
 * "11". The leading 0 makes an empty list start at "1", where Math.max alone would give -Infinity.
 */
function nextId(): string {
  return String(Math.max(0, ...helpRequests().map((r) => Number(r.id))) + 1);
}

function add(request_type: string, data: Record<string, unknown>, user_id?: number): void {
  const now = new Date();
  // Inserted at the front, so a new request comes before the older ones on the first page. The
  // creation time is cut from the ISO form and is therefore UTC.
  helpRequests().unshift({
    id: nextId(),
    request_type,
    data,
    resolved: false,
    created_at: now.toISOString().slice(0, 19).replace('T', ' '),
    created_at_human: 'adesso',
    user_id,
  });
}

/**
 * Hands back the stored record itself, so what a caller changes on it is kept. The id is compared
 * as text, and an unknown one ends the call.
 */
function find(id: unknown): SeedHelpRequest {
  return helpRequests().find((r) => r.id === String(id)) ?? fail('Richiesta non trovata');
}

/**
 * The four required texts fall back to an empty string, the two optional ones to null. A username
 * of two spaces is trimmed to nothing and also becomes null.
 */
const senderData = (a: Record<string, unknown>) => ({
  name: String(a.name ?? '').trim(),
  phone: String(a.phone ?? '').trim(),
  message: String(a.message ?? '').trim(),
  email: String(a.email ?? '').trim(),
  username: a.username ? String(a.username).trim() || null : null,
  team_leader: a.team_leader ? String(a.team_leader).trim() || null : null,
});

/**
 * The schema's String! refuses null but lets blank text through, so blanks are caught here. The
 * first empty key in the given order decides the message.
 */
function requireFilled(a: Record<string, unknown>, keys: string[]): void {
  for (const k of keys) if (String(a[k] ?? '').trim() === '') fail(`Il campo ${k} è obbligatorio`);
}

export default defineModule({
  typeDefs: /* GraphQL */ `
    type HelpRequest {
      id: ID!
      request_type: String
      data: JSON
      resolved: Boolean
      created_at: String
      created_at_human: String
    }
    type HelpRequestPaginator {
      paginatorInfo: PaginatorInfo!
      data: [HelpRequest!]!
    }
    extend type Query {
      helpRequests(first: Int!, page: Int): HelpRequestPaginator
    }
    extend type Mutation {
      helpRequestGenericCreate(name: String!, phone: String!, message: String!, email: String!, username: String, team_leader: String): AccountReply
      helpRegistrationRequestCreate(name: String!, phone: String!, message: String!, email: String!, username: String, team_leader: String): AccountReply
      helpPasswordRequestCreate(email: String!): AccountReply
      helpRequestSetResolved(id: ID!, resolved: Boolean!): HelpRequest
      changePasswordAccepted(id: [String!]!): AccountReply
      changePasswordRejected(id: [String!]!): AccountReply
      helpRequestDelete(id: ID!): HelpRequest
    }
  `,
  resolvers: {
    HelpRequest: {
      // The account link stays on the server.
      data: (r) => (r as SeedHelpRequest).data,
    },
    Query: {
      helpRequests: (_p, args, ctx) => {
        requireRole(ctx, ['ADMIN']);
        const all = helpRequests();
        return pageOf(all, args.first, args.page, Infinity);
      },
    },
    Mutation: {
      helpRequestGenericCreate: (_p, args) => {
        requireFilled(args, ['name', 'phone', 'message', 'email']);
        requireShortTexts(args, ['message']);
        add('GENERIC', senderData(args));
        return ok('helpRequestGenericCreate', 'Richiesta inviata');
      },
      helpRegistrationRequestCreate: (_p, args) => {
        requireFilled(args, ['name', 'phone', 'message', 'email']);
        requireShortTexts(args, ['message']);
        add('REGISTRATION', senderData(args));
        return ok('helpRegistrationRequestCreate', 'Richiesta inviata');
      },
      helpPasswordRequestCreate: (_p, args) => {
        const email = String(args.email ?? '').trim().toLowerCase();
        if (email === '') fail("L'indirizzo e-mail è obbligatorio");
        requireShortTexts(args);
        // Both sides are lower-cased, so the case typed by the sender does not matter.
        const u = db.state.users.find((x) => x.email.toLowerCase() === email);
        // The answer is the same for unknown addresses, so it tells nobody who is registered.
        if (u) add('CHANGE_PASSWORD', { id: u.id, name: fullname(u), username: u.username, phone: '', message: '' }, u.id);
        return ok('helpPasswordRequestCreate', 'Richiesta inviata');
      },
      helpRequestSetResolved: (_p, args, ctx) => {
        requireRole(ctx, ['ADMIN']);
        const r = find(args.id);
        r.resolved = Boolean(args.resolved);
        return r;
      },
      changePasswordAccepted: (_p, args, ctx) => {
        requireRole(ctx, ['ADMIN']);
        const data = (args.id as string[]).map((id) => {
          const r = find(id);
          if (r.request_type !== 'CHANGE_PASSWORD') fail('La richiesta non è di cambio password');
          // The account may have been deleted since the request was made, so a recorded user_id is
          // still looked up again.
          const u = (r.user_id !== undefined ? db.user(r.user_id) : undefined) ?? fail('Utente non trovato');
          const password = resetUserPassword(u);
          // Set after the reset, so a request that fails one of the checks above stays open.
          r.resolved = true;
          return { username: u.username, password };
        });
        return ok('changePasswordAccepted', 'Password modificata', data);
      },
      // Rejecting just closes the requests; no password is touched.
      changePasswordRejected: (_p, args, ctx) => {
        requireRole(ctx, ['ADMIN']);
        for (const id of args.id as string[]) find(id).resolved = true;
        return ok('changePasswordRejected', 'Richiesta rifiutata');
      },
      helpRequestDelete: (_p, args, ctx) => {
        requireRole(ctx, ['ADMIN']);
        const list = helpRequests();
        // An unknown id must fail before the splice: indexOf would give -1, and splice would then
        // remove the last request.
        const r = find(args.id);
        list.splice(list.indexOf(r), 1);
        return r;
      },
    },
  },
});

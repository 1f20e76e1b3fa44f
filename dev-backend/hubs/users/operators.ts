// The back-office users (administrators, operators, secretaries): the paged list, one user, and
// creation, update and deletion by administrators. Secretaries may list them too: the ticket form
// searches users with it. New accounts get a generated password that an administrator resets.
import { db } from '../../db';
import { defineModule, pageOf, fail, requireRole } from '../../module';
import { requireAccountTexts, requireFreeIdentity, requireValidEmail } from './identity_rules';
import { fullname, type RoleName, type SeedUser } from '../../seed/users';
import { userView } from './me';
import { dayMonthYear } from './profile';
import { generatePassword } from './account';

/**
 * Serves the back-office accounts held in db.state.users. Each query and mutation checks the
 * caller's role before anything else. An update finds the account, validates the input, checks
 * that an active administrator remains, and then writes; since fail breaks off the request, a
 * refusal at an earlier step leaves the store untouched. Create shares the validation, and the
 * lookup treats a seller's id like an unknown one. Accounts are changed in place and compared as
 * objects, so the code counts on db and requireRole handing out the stored objects themselves.
 */
const BACK_OFFICE: RoleName[] = ['ADMIN', 'OPERATOR', 'SECRETARY'];
const isBackOffice = (u: SeedUser) => u.roles.some((r) => BACK_OFFICE.includes(r));

function operatorById(id: unknown): SeedUser | undefined {
  const u = db.user(Number(id));
  return u && isBackOffice(u) ? u : undefined;
}

/**
 * The Date constructor rolls impossible days over: 31/02/1990 becomes 3 March, so the month no
 * longer matches and the text is refused. Years 0000 to 0099 fail as well, because Date maps them
 * to 1900 to 1999.
 */
function validDayMonthYear(v: string): boolean {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(v);
  if (!m) return false;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
}

interface CheckedInput {
  name: string;
  surname: string;
  username: string;
  email: string;
  birthday: string;
  mobile_prefix: string;
  mobile: string;
  roles: RoleName[];
  status: 'ACTIVE' | 'BLOCKED';
}

/** The checks of both create and update; `self` is the account being updated. */
function checkInput(raw: Record<string, unknown>, self?: SeedUser): CheckedInput {
  // The same text rules as a seller's registration: the columns' length, and no look-alike names.
  requireAccountTexts(raw);
  // A value that is not a string counts as missing, so a required field then fails with its own
  // message.
  const text = (k: string) => (typeof raw[k] === 'string' ? (raw[k] as string).trim() : '');
  const input = {
    name: text('name'),
    surname: text('surname'),
    username: text('username'),
    email: text('email'),
    birthday: text('birthday'),
    mobile_prefix: text('mobile_prefix') || '+39',
    mobile: text('mobile'),
  };
  const required = [
    ['name', 'Il nome è obbligatorio'],
    ['surname', 'Il cognome è obbligatorio'],
    ['username', 'Lo username è obbligatorio'],
    ['email', "L'indirizzo e-mail è obbligatorio"],
    ['birthday', 'La data di nascita è obbligatoria'],
  ] as const;
  for (const [k, message] of required) if (!input[k]) fail(message);
  requireValidEmail(input.email);
  if (!validDayMonthYear(input.birthday)) fail('Data di nascita non valida');
  const roles = Array.isArray(raw.roles) ? raw.roles : [];
  // Exactly one role is accepted, so an update of an account stored with two roles leaves it with
  // one.
  if (roles.length !== 1 || !BACK_OFFICE.includes(roles[0] as RoleName)) fail('Scegli un ruolo tra Amministratore, Operatore e Segreteria');
  if (raw.status !== 'ACTIVE' && raw.status !== 'BLOCKED') fail('Stato non valido');
  // Compares the trimmed values; on an update the account itself is left out, or saving an
  // unchanged username would be refused.
  requireFreeIdentity(input, self);
  return { ...input, roles: [roles[0] as RoleName], status: raw.status };
}

const isActiveAdmin = (u: SeedUser) => u.status === 'ACTIVE' && u.roles.includes('ADMIN');

/** Someone must be left to run the back office: no administrator locks out the last one, or itself. */
function keepAdministrators(me: SeedUser, u: SeedUser, input: CheckedInput): void {
  // There is nothing to protect unless an active administrator would stop being one, by being
  // blocked or by losing the role.
  if (!isActiveAdmin(u) || (input.status === 'ACTIVE' && input.roles.includes('ADMIN'))) return;
  // Tested before the own-account rule, so a sole administrator who tries to block itself is told
  // that one must remain.
  if (!db.state.users.some((x) => x !== u && isActiveAdmin(x))) fail('Deve restare almeno un amministratore attivo');
  if (u === me) fail(input.status === 'BLOCKED' ? 'Non puoi bloccare il tuo account' : 'Non puoi togliere a te stesso il ruolo di amministratore');
}

/**
 * Overwrites the checked fields on the stored object; id, password, operator_id and created_at are
 * not part of the input and stay as they are.
 */
function apply(u: SeedUser, input: CheckedInput): void {
  Object.assign(u, input);
}

/**
 * UTC time cut to 19 characters, which drops the milliseconds and the Z, with a space in place of
 * the T.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

export default defineModule({
  typeDefs: /* GraphQL */ `
    extend type Operator {
      last_login_human: String
      birthday: String
    }
    type OperatorPaginator {
      paginatorInfo: PaginatorInfo!
      data: [Operator!]!
    }
    input AdminOperatorInput {
      name: String
      surname: String
      username: String
      email: String
      birthday: String
      mobile_prefix: String
      mobile: String
      roles: [String!]
      status: String
    }
    extend type Query {
      operators(first: Int!, page: Int!, qs: String): OperatorPaginator!
      operator(id: ID!): Operator
    }
    extend type Mutation {
      adminOperatorCreate(input: AdminOperatorInput!): Operator
      adminOperatorUpdate(id: ID!, input: AdminOperatorInput!): Operator
      adminOperatorDelete(id: ID!): Operator
    }
  `,
  resolvers: {
    Operator: { birthday: (u) => dayMonthYear((u as SeedUser).birthday) },
    Query: {
      operators: (_p, args, ctx) => {
        requireRole(ctx, ['ADMIN', 'SECRETARY']);
        const qs = typeof args.qs === 'string' ? args.qs.trim().toLowerCase() : '';
        // Sellers are dropped before the search, so no search text can bring one up.
        let rows = db.state.users.filter(isBackOffice);
        if (qs) rows = rows.filter((u) => [fullname(u), u.username, u.email].some((t) => t.toLowerCase().includes(qs)));
        rows = [...rows].sort((a, b) => fullname(a).localeCompare(fullname(b), 'it'));
        const result = pageOf(rows, args.first, args.page);
        return { ...result, data: result.data.map(userView) };
      },
      operator: (_p, args, ctx) => {
        requireRole(ctx, ['ADMIN']);
        const u = operatorById(args.id);
        return u ? userView(u) : null;
      },
    },
    Mutation: {
      adminOperatorCreate: (_p, args, ctx) => {
        requireRole(ctx, ['ADMIN']);
        const input = checkInput(args.input as Record<string, unknown>);
        // The new id is one above the highest present: with ids up to 80 it is 81.
        const u: SeedUser = {
          id: Math.max(...db.state.users.map((x) => x.id)) + 1,
          password: generatePassword(),
          force_change_password: true,
          last_login_human: null,
          vat_number: null,
          tax_id_code: null,
          parent_id: null,
          operator_id: null,
          created_at: now(),
          ...input,
        };
        db.state.users.push(u);
        return { id: u.id };
      },
      adminOperatorUpdate: (_p, args, ctx) => {
        const me = requireRole(ctx, ['ADMIN']);
        const u = operatorById(args.id) ?? fail('Operatore non trovato');
        const input = checkInput(args.input as Record<string, unknown>, u);
        // Must run before apply: it compares the stored role and status with the new ones, and
        // after the write that difference would be gone.
        keepAdministrators(me, u, input);
        apply(u, input);
        // A blocked user is signed out everywhere, as a blocked seller is.
        if (u.status === 'BLOCKED') db.revokeUserTokens(u.id);
        return { id: u.id };
      },
      adminOperatorDelete: (_p, args, ctx) => {
        const me = requireRole(ctx, ['ADMIN']);
        const u = operatorById(args.id) ?? fail('Operatore non trovato');
        if (u.id === me.id) fail('Non puoi eliminare il tuo account');
        if (isActiveAdmin(u) && !db.state.users.some((x) => x !== u && isActiveAdmin(x))) fail('Deve restare almeno un amministratore attivo');
        // Replaces the array instead of changing it, so a reference taken earlier still holds the
        // old list.
        db.state.users = db.state.users.filter((x) => x !== u);
        // Sellers it followed are left without an operator.
        for (const s of db.state.users) if (s.operator_id === u.id) s.operator_id = null;
        return { id: u.id };
      },
    },
  },
});

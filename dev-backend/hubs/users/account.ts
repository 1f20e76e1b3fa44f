/*
 * Changes passwords and registers sellers by writing straight to the user records in the shared
 * state. An administrator's reset stores a generated password and flags it for change, and the
 * user's own password update clears that flag. Registration and the reset by e-mail need no
 * signed-in user: the first adds a PENDING account, the second only appends to the recorded
 * requests. Each operation makes its checks before it writes, so a refused call leaves the records
 * as they were.
 */
import { randomInt } from 'node:crypto';
import { db } from '../../db';
import { INVISIBLE_OR_CONTROL, defineModule, fail, requireRole, requireShortTexts, requireUser } from '../../module';
import type { SeedUser } from '../../seed/users';
import { userView } from './me';

/**
 * The sets leave out l, I, O, 0 and 1, which are easily confused when a password is read out or
 * copied by hand.
 */
const LOWER = 'abcdefghijkmnopqrstuvwxyz';
const UPPER = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const DIGITS = '23456789';
const SPECIAL = '!@?.';
/**
 * randomInt excludes its upper bound, so the index always falls inside the set.
 */
const pick = (set: string) => set[randomInt(set.length)];

/** A password that passes the app's own rule: 12 characters with every kind in it. */
export function generatePassword(): string {
  const all = LOWER + UPPER + DIGITS + SPECIAL;
  // One character from each set comes first, which guarantees every kind; eight more from all the
  // sets bring the length to 12.
  const chars = [pick(LOWER), pick(UPPER), pick(DIGITS), pick(SPECIAL), ...Array.from({ length: 8 }, () => pick(all))];
  // Shuffles in place from the end, each position swapping with itself or an earlier one. Without
  // this the first four characters would always be lower case, upper case, digit and special, in
  // that order.
  for (let i = chars.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [chars[i], chars[j]] = [chars[j], chars[i]];
  }
  return chars.join('');
}

/** The password reset requests received, as the mail service would send them out. */
export const resetRequests = () => db.table('passwordResetRequests', () => [] as { userId: number; email: string; requested_at: string }[]);

/** Gives a user a new password that must be changed at the next sign-in. */
export function resetUserPassword(u: SeedUser): string {
  // The record is changed in place, and the password is returned because the caller has to pass it
  // on to the user.
  const password = generatePassword();
  u.password = password;
  u.force_change_password = true;
  return password;
}

/**
 * Anything that is not a string, null included, becomes empty text, so optional fields can fall
 * back with ||.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** Birthdays arrive as GG/MM/AAAA and are kept in that form. */
function isDayMonthYear(v: string): boolean {
  // Only the pattern of digits and slashes is checked, not whether the day exists in the calendar.
  return /^\d{2}\/\d{2}\/\d{4}$/.test(v);
}

export default defineModule({
  typeDefs: /* GraphQL */ `
    type AccountReply {
      action: String
      status: String
      message: String
      data: JSON
    }
    type SellerProfileCreated {
      id: ID!
      is_restored: Boolean
    }
    input PasswordUpdateInput {
      old_password: String!
      password: String!
      confirm_password: String!
    }
    input SellerProfileInput {
      username: String!
      password: String!
      confirm_password: String!
      name: String!
      surname: String!
      birthday: String
      tax_id_code: String
      vat_number: String
      email: String!
      mobile_prefix: String
      mobile: String
      referrer: String!
      privacy: Boolean!
    }
    extend type Mutation {
      passwordUpdate(id: ID!, input: PasswordUpdateInput!): Me
      resetPasswordById(id: ID!): AccountReply
      sellerProfileCreate(input: SellerProfileInput!): SellerProfileCreated
      resetPassword(email: String!): AccountReply
    }
  `,
  resolvers: {
    Mutation: {
      passwordUpdate: (_p, args, ctx) => {
        const me = requireUser(ctx);
        // The id arrives as text, hence the conversion. Administrators too can change only their
        // own password here; for others they use resetPasswordById.
        if (Number(args.id) !== me.id) fail('This action is unauthorized.', 'FORBIDDEN');
        const input = args.input as Record<string, string>;
        if (input.old_password !== me.password) fail('La password attuale non è corretta');
        if (input.password !== input.confirm_password) fail('La password non corrisponde.');
        me.password = input.password;
        // Cleared before userView builds the reply, so the view is taken from the updated record.
        me.force_change_password = false;
        return userView(me);
      },
      resetPasswordById: (_p, args, ctx) => {
        requireRole(ctx, ['ADMIN']);
        // The role check comes first, so other callers get the same refusal whether or not the id
        // exists.
        const u = db.user(Number(args.id)) ?? fail('Utente non trovato');
        const password = resetUserPassword(u);
        return { action: 'resetPasswordById', status: 'success', message: 'Password reimpostata', data: { password } };
      },
      sellerProfileCreate: (_p, args) => {
        const input = args.input as Record<string, unknown>;
        requireShortTexts(input, ['password', 'confirm_password']);
        // A name that looks like another one (zero-width or control characters) is refused.
        if (typeof input.username === 'string' && INVISIBLE_OR_CONTROL.test(input.username)) fail('Username non valido: contiene caratteri invisibili o di controllo.');
        // E-mail and username are compared without regard to case: "VENDITORE" collides with
        // "venditore". The e-mail is checked first, so its marker wins when both are taken.
        const email = text(input.email).toLowerCase();
        const username = text(input.username).toUpperCase();
        const sameEmail = db.state.users.find((u) => u.email.toLowerCase() === email);
        if (sameEmail) fail(sameEmail.status === 'PENDING' ? 'user-registered-pending' : 'user-registered');
        if (db.state.users.some((u) => u.username.toUpperCase() === username)) fail('user-registered-username');
        if (input.privacy !== true) fail('privacy-required');
        if (input.password !== input.confirm_password) fail('La password non corrisponde.');
        const birthday = text(input.birthday);
        if (birthday && !isDayMonthYear(birthday)) fail('Data di nascita non valida');
        // One above the highest id in use. This needs at least one user, since the maximum of an
        // empty list is -Infinity.
        const id = Math.max(...db.state.users.map((u) => u.id)) + 1;
        // The role and status are fixed here, not taken from the input. While PENDING, the account
        // is refused by authenticate in auth.ts. With no parent it belongs to no other seller's
        // network until one is set.
        db.state.users.push({
          id,
          username: username.toLowerCase(),
          password: String(input.password),
          name: text(input.name),
          surname: text(input.surname),
          email,
          status: 'PENDING',
          roles: ['SELLER'],
          force_change_password: false,
          last_login_human: '',
          mobile_prefix: text(input.mobile_prefix) || '+39',
          mobile: text(input.mobile),
          birthday: birthday || null,
          vat_number: text(input.vat_number) || null,
          tax_id_code: text(input.tax_id_code) || null,
          parent_id: null,
          operator_id: null,
          created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
        });
        return { id, is_restored: false };
      },
      resetPassword: (_p, args) => {
        const email = text(args.email).toLowerCase();
        requireShortTexts(args);
        const u = db.state.users.find((x) => x.email.toLowerCase() === email);
        // The mail would carry a reset link: the request is recorded and no password changes until
        // the link is used. The answer is the same whether or not the address is known.
        if (u) resetRequests().push({ userId: u.id, email, requested_at: new Date().toISOString() });
        return { action: 'resetPassword', status: 'success', message: 'Richiesta ricevuta', data: [] };
      },
    },
  },
});

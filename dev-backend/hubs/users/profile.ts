/*
 * Lets signed-in users edit their own profile, with one mutation for back-office users and one for
 * sellers. Each checks the role, then ownProfile checks that the id is the caller's and returns
 * the stored user. The texts special to each form are checked next, and applyCommon checks and
 * writes the shared fields. Since writing starts once the checks have passed, a refused form
 * changes nothing.
 */
import { defineModule, fail, requireRole, requireShortTexts, requireUser } from '../../module';
import type { SeedUser } from '../../seed/users';
import { userView } from './me';

/** The app's birthday field reads GG/MM/AAAA; seed dates are ISO. */
export function dayMonthYear(v: unknown): string | null {
  // Stored birthdays come in two forms: 1985-04-12 is turned into 12/04/1985, while text already
  // saved by a form is returned unchanged. The pattern has no end anchor, so a time after the date
  // is ignored.
  if (typeof v !== 'string' || v === '') return null;
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(v);
  return iso ? `${iso[3]}/${iso[2]}/${iso[1]}` : v;
}

/**
 * Sixteen characters in capitals; lower-case input does not match.
 */
const TAX_CODE = /^[A-Z]{6}[0-9]{2}[A-Z][0-9]{2}[A-Z][0-9]{3}[A-Z]$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The id from the request is text, hence the Number. The result is the stored user, so the
 * mutations edit it directly.
 */
function ownProfile(ctx: Parameters<typeof requireUser>[0], id: unknown): SeedUser {
  const me = requireUser(ctx);
  if (Number(id) !== me.id) fail('This action is unauthorized.', 'FORBIDDEN');
  return me;
}

function applyCommon(u: SeedUser, input: Record<string, unknown>): void {
  const email = String(input.email ?? '').trim();
  if (!EMAIL.test(email)) fail("L'indirizzo e-mail non è valido");
  const birthday = String(input.birthday ?? '').trim();
  if (birthday && !/^\d{2}\/\d{2}\/\d{4}$/.test(birthday)) fail('Data di nascita non valida');
  // Assignments start after both checks. An empty birthday clears the stored one, whereas a
  // missing prefix or mobile number keeps its old value.
  u.email = email;
  u.birthday = birthday || null;
  u.mobile_prefix = String(input.mobile_prefix ?? u.mobile_prefix);
  u.mobile = String(input.mobile ?? u.mobile).trim();
}

export default defineModule({
  typeDefs: /* GraphQL */ `
    input OperatorProfileUpdate {
      name: String!
      surname: String!
      birthday: String
      email: String!
      mobile_prefix: String
      mobile: String
    }
    input SellerProfileUpdate {
      name: String
      surname: String
      email: String!
      birthday: String
      tax_id_code: String
      vat_number: String
      mobile_prefix: String
      mobile: String
    }
    extend type Mutation {
      operatorProfileUpdate(id: ID!, input: OperatorProfileUpdate!): Me
      sellerProfileUpdate(id: ID!, input: SellerProfileUpdate!): Me
    }
  `,
  resolvers: {
    Me: { birthday: (u) => dayMonthYear((u as SeedUser).birthday) },
    Mutation: {
      operatorProfileUpdate: (_p, args, ctx) => {
        requireRole(ctx, ['ADMIN', 'OPERATOR', 'SECRETARY']);
        const me = ownProfile(ctx, args.id);
        const input = args.input as Record<string, unknown>;
        requireShortTexts(input);
        const name = String(input.name ?? '').trim();
        const surname = String(input.surname ?? '').trim();
        // The schema already requires both names, but text made of spaces passes it and is empty
        // after trimming.
        if (!name || !surname) fail('Nome e cognome sono obbligatori');
        applyCommon(me, input);
        me.name = name;
        me.surname = surname;
        return userView(me);
      },
      sellerProfileUpdate: (_p, args, ctx) => {
        requireRole(ctx, ['SELLER']);
        const me = ownProfile(ctx, args.id);
        const input = args.input as Record<string, unknown>;
        requireShortTexts(input);
        const taxCode = String(input.tax_id_code ?? '').trim();
        // A tax code on file cannot be changed; one missing must be given.
        if (me.tax_id_code && taxCode !== me.tax_id_code.toUpperCase()) fail('Il codice fiscale non può essere modificato');
        // The code on file is compared in capitals, so the form must send it in capitals too, and
        // saving then stores that form.
        if (!me.tax_id_code && !TAX_CODE.test(taxCode)) fail('Codice fiscale non valido');
        applyCommon(me, input);
        me.tax_id_code = taxCode;
        // Unlike the mobile number, a VAT number left out of the form is cleared.
        me.vat_number = String(input.vat_number ?? '').trim() || null;
        return userView(me);
      },
    },
  },
});

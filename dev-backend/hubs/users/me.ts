/*
 * Builds the picture of a user that is sent to the app and answers who the signed-in user is.
 * userView takes a stored user, adds the full name and role flags, and replaces the parent and
 * operator ids with small objects looked up in the user table. Both queries pass it the user that
 * requireUser finds for the call, so neither takes an id.
 */
import { db } from '../../db';
import { defineModule, requireUser } from '../../module';
import { fullname, type SeedUser } from '../../seed/users';

/** The fields a user shows of itself, as the users hub answers them. */
export function accessControlOf(u: SeedUser) {
  // Each flag is tested on its own, so a user with the roles OPERATOR and ADMIN gets both. The
  // roles array is the stored one, in its stored order, and must not be changed by callers.
  return {
    is_admin: u.roles.includes('ADMIN'),
    is_secretary: u.roles.includes('SECRETARY'),
    is_operator: u.roles.includes('OPERATOR'),
    is_seller: u.roles.includes('SELLER'),
    roles: u.roles,
  };
}

export function userView(u: SeedUser): Record<string, unknown> {
  // An id that is null or no longer belongs to a user leads to null in the answer.
  const parent = u.parent_id ? db.user(u.parent_id) : undefined;
  const operator = u.operator_id ? db.user(u.operator_id) : undefined;
  // The operator is shown through the same function, then its own referrer and operator are set to
  // null, which keeps the answer one level deep.
  return {
    ...u,
    fullname: fullname(u),
    access_control: accessControlOf(u),
    main_referrer: parent ? { id: parent.id, fullname: fullname(parent) } : null,
    operator: operator ? { ...userView(operator), main_referrer: null, operator: null } : null,
  };
}

export default defineModule({
  typeDefs: /* GraphQL */ `
    type AccessControl {
      is_admin: Boolean!
      is_secretary: Boolean!
      is_operator: Boolean!
      is_seller: Boolean!
      roles: [String!]!
    }
    "The answer of simple mutations (logout, resets, help requests)."
    type BasicResponse {
      action: String
      status: String
      message: String
      data: JSON
    }
    type Referrer {
      id: ID
      fullname: String
    }
    type Operator {
      id: ID!
      name: String
      surname: String
      fullname: String
      username: String
      email: String
      mobile_prefix: String
      mobile: String
      status: String
      created_at: DateTime
      access_control: AccessControl
    }
    type Me {
      id: Int!
      name: String
      surname: String
      username: String!
      fullname: String
      email: String
      last_login_human: String
      force_change_password: Boolean
      status: String
      access_control: AccessControl!
      birthday: Date
      mobile_prefix: String
      mobile: String
      vat_number: String
      tax_id_code: String
      main_referrer: Referrer
      operator: Operator
    }
    extend type Query {
      me: Me
      meSeller: Me
    }
  `,
  resolvers: {
    Me: { id: (u) => Number((u as SeedUser).id) },
    Query: {
      me: (_p, _a, ctx) => userView(requireUser(ctx)),
      meSeller: (_p, _a, ctx) => userView(requireUser(ctx)),
    },
  },
});

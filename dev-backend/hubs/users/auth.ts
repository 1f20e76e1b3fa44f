import { db } from '../../db';
import { defineModule, fail, requireUser } from '../../module';
import type { SeedUser } from '../../seed/users';
import { userView } from './me';

/** The account behind a username and password, or the sign-in error the app matches. */
export function authenticate(username: unknown, password: unknown): SeedUser {
  const u = db.state.users.find((x) => x.username === username);
  if (!u || u.password !== password) fail('Invalid credentials', 'UNAUTHENTICATED');
  // A pending registration cannot sign in either: only an active or later-blocked account has a session.
  if (u.status !== 'ACTIVE') fail('User not active', 'FORBIDDEN');
  return u;
}

function signIn(args: Record<string, unknown>) {
  const u = authenticate(args.username, args.password);
  return { token: db.issueToken(u.id), user: userView(u) };
}

export default defineModule({
  typeDefs: /* GraphQL */ `
    type LoginResponse {
      token: String!
      user: Me!
    }
    extend type Mutation {
      login(username: String!, password: String!): LoginResponse
      exchange(username: String!, password: String!): LoginResponse
      logout: BasicResponse
    }
  `,
  resolvers: {
    Mutation: {
      login: (_p, args) => signIn(args),
      exchange: (_p, args) => signIn(args),
      logout: (_p, _a, ctx) => {
        requireUser(ctx);
        if (ctx.token) db.revokeToken(ctx.token);
        return { action: 'logout', status: 'success', message: 'Logout effettuato', data: [] };
      },
    },
  },
});

import { GraphQLError, GraphQLScalarType } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import type { SeedUser, RoleName } from './seed/users';

export interface Ctx {
  user?: SeedUser;
  token?: string;
  request: Request;
}

type Resolver = (parent: unknown, args: Record<string, unknown>, ctx: Ctx) => unknown;
export type Resolvers = Record<string, Record<string, Resolver> | GraphQLScalarType>;

/** One feature's part of a hub: its SDL (using `extend type Query`/`Mutation`) and resolvers. */
export interface HubModule {
  typeDefs: string;
  resolvers?: Resolvers;
  /** Server plugins of the hub (such as answering subscriptions the way the real backend does). */
  plugins?: Plugin[];
}

export const defineModule = (m: HubModule): HubModule => m;

export function unauthenticated(): never {
  throw new GraphQLError('Unauthenticated.', { extensions: { code: 'UNAUTHENTICATED' } });
}

export function requireUser(ctx: Ctx): SeedUser {
  return ctx.user ?? unauthenticated();
}

export function requireRole(ctx: Ctx, roles: RoleName[]): SeedUser {
  const u = requireUser(ctx);
  if (!u.roles.some((r) => roles.includes(r))) {
    throw new GraphQLError('This action is unauthorized.', { extensions: { code: 'FORBIDDEN' } });
  }
  return u;
}

export function fail(message: string, code = 'BAD_REQUEST'): never {
  throw new GraphQLError(message, { extensions: { code } });
}

const passThrough = (name: string) =>
  new GraphQLScalarType({ name, serialize: (v) => v, parseValue: (v) => v, parseLiteral: (ast) => ('value' in ast ? ast.value : null) });

/** Scalars and empty roots every hub starts from. */
export const baseModule: HubModule = {
  typeDefs: /* GraphQL */ `
    scalar Upload
    scalar JSON
    scalar Date
    scalar DateTime
    type Query { _health: Boolean }
    "The page record of every paged list."
    type PaginatorInfo {
      count: Int!
      currentPage: Int!
      firstItem: Int
      hasMorePages: Boolean!
      lastItem: Int
      lastPage: Int!
      perPage: Int!
      total: Int!
    }
    type Mutation { _noop: Boolean }
  `,
  resolvers: {
    Upload: passThrough('Upload'),
    JSON: passThrough('JSON'),
    Date: passThrough('Date'),
    DateTime: passThrough('DateTime'),
    Query: { _health: () => true },
    Mutation: { _noop: () => null },
  },
};

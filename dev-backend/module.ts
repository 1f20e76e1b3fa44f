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

/** The length a text column of the real backend holds. */
export const MAX_TEXT_LENGTH = 255;

/** Calls `check` on every text value (nested inputs included) with its field's key, skipping `except`. */
function eachText(values: unknown, except: readonly string[], check: (text: string, key: string) => void, key = ''): void {
  if (typeof values === 'string') check(values, key);
  else if (Array.isArray(values)) values.forEach((v) => eachText(v, except, check, key));
  else if (values && typeof values === 'object') {
    for (const [k, v] of Object.entries(values)) if (!except.includes(k)) eachText(v, except, check, k);
  }
}

/**
 * Refuses any text value (nested inputs included) longer than the column behind it; `except`
 * names the long-text fields (messages) that have no such limit.
 */
export function requireShortTexts(values: unknown, except: readonly string[] = []): void {
  eachText(values, except, (text, key) => {
    if (text.length > MAX_TEXT_LENGTH) fail(`Il campo ${key || 'testo'} non può superare i ${MAX_TEXT_LENGTH} caratteri.`, 'BAD_USER_INPUT');
  });
}

/** Control characters and invisible formatting characters (zero-width, direction marks, BOM). */
export const INVISIBLE_OR_CONTROL = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

/** Refuses any text value with such characters: a name that only looks like another one. */
export function requirePlainTexts(values: unknown): void {
  eachText(values, [], (text, key) => {
    if (INVISIBLE_OR_CONTROL.test(text)) fail(`Il campo ${key || 'testo'} contiene caratteri invisibili o di controllo.`, 'BAD_USER_INPUT');
  });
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

/**
 * One page of a list with the page record every paged list answers; `first` is kept within
 * 1..maxPerPage and the page number counts from 1.
 */
export function pageOf<T>(all: readonly T[], firstArg: unknown, pageArg: unknown, maxPerPage = 100) {
  const first = Math.min(maxPerPage, Math.max(1, Number(firstArg) || 25));
  const page = Math.max(1, Number(pageArg ?? 1) || 1);
  const data = all.slice((page - 1) * first, page * first);
  const lastPage = Math.max(1, Math.ceil(all.length / first));
  return {
    paginatorInfo: {
      count: data.length,
      currentPage: page,
      firstItem: data.length ? (page - 1) * first + 1 : null,
      hasMorePages: page < lastPage,
      lastItem: data.length ? (page - 1) * first + data.length : null,
      lastPage,
      perPage: first,
      total: all.length,
    },
    data,
  };
}

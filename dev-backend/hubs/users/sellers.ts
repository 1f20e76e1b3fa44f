// The seller network: the paged list for administrators, one seller, block and activate, and
// the two hierarchy queries. A seller's path is the chain of ids from the top of its network,
// joined by "-"; its depth counts the levels above it.
import { db } from '../../db';
import { defineModule, pageOf, fail, requireRole, requireUser } from '../../module';
import { requireAccountTexts, requireFreeIdentity, requireValidEmail } from './identity_rules';
import { fullname, type SeedUser } from '../../seed/users';
import { userView } from './me';

const isSeller = (u: SeedUser) => u.roles.includes('SELLER');

/**
 * Climbs parent_id from the user and puts each parent in front, so the top of the network comes
 * first and u last. A parent id that finds no user ends the climb.
 */
function chain(u: SeedUser): SeedUser[] {
  const out: SeedUser[] = [];
  for (let cur: SeedUser | undefined = u; cur; cur = cur.parent_id ? db.user(cur.parent_id) : undefined) {
    out.unshift(cur);
    // Stops a parent_id loop from running forever: the climb ends once 51 users are collected.
    if (out.length > 50) break;
  }
  return out;
}

/**
 * Direct children only. A child without the seller role is left out, and since descendantsOf goes
 * down through this function, so is everyone below that child.
 */
const childrenOf = (u: SeedUser) => db.state.users.filter((x) => x.parent_id === u.id && isSeller(x));

/**
 * Depth first: a seller is listed ahead of everyone below it, and u itself is not in the list.
 */
function descendantsOf(u: SeedUser): SeedUser[] {
  const out: SeedUser[] = [];
  const walk = (p: SeedUser) => {
    for (const c of childrenOf(p)) {
      out.push(c);
      walk(c);
    }
  };
  walk(u);
  return out;
}

/**
 * Path and depth count from the top of the whole network, not from the seller a query starts at:
 * ids 5, 8 and 13 from the top down give "5-8-13" and depth 2. The child count goes out under two
 * names because Seller and SellerInTree name it differently.
 */
function sellerView(u: SeedUser) {
  const c = chain(u);
  return {
    ...userView(u),
    path: c.map((x) => x.id).join('-'),
    depth: c.length - 1,
    hierarchy_children_count: childrenOf(u).length,
    children: childrenOf(u).length,
  };
}

function treeOf(u: SeedUser) {
  const users = descendantsOf(u).map(sellerView);
  // The depth of u itself, subtracted so that max_depth is relative to it: with u at depth 1 and
  // its deepest descendant at 3, the result is 2. Without descendants it is 0.
  const base = chain(u).length - 1;
  return { max_depth: users.reduce((m, x) => Math.max(m, x.depth - base), 0), users };
}

/**
 * For callers that need a seller to go on. It throws both for an unknown id and for a user who is
 * no seller, unlike the seller query, which answers null.
 */
function sellerById(id: unknown): SeedUser {
  const u = db.user(Number(id));
  if (!u || !isSeller(u)) fail('Seller not found');
  return u;
}

/**
 * PaginatorInfo, DateTime and the Query and Mutation types extended here are declared in
 * baseModule, so this schema needs it alongside.
 */
export default defineModule({
  typeDefs: /* GraphQL */ `
    enum SortDirection {
      asc
      desc
    }
    input SortType {
      field: String!
      direction: SortDirection
    }
    input UserFiltersInput {
      level0: Boolean
    }
    input AdminSellerInput {
      username: String
      email: String
      name: String
      surname: String
      status: String
    }
    type Seller {
      id: ID!
      name: String
      surname: String
      fullname: String
      username: String
      email: String
      created_at: DateTime
      last_login_human: String
      vat_number: String
      tax_id_code: String
      birthday: String
      mobile_prefix: String
      mobile: String
      status: String
      main_referrer: Referrer
      operator: Operator
      depth: Int
      path: String
      hierarchy_children_count: Int
    }
    type SellerPaginator {
      paginatorInfo: PaginatorInfo!
      data: [Seller!]!
    }
    type SellerInTree {
      id: ID!
      fullname: String
      username: String
      path: String
      depth: Int
      children: Int
    }
    type SellersTree {
      max_depth: Int
      users: [SellerInTree!]!
    }
    extend type Query {
      sellers(first: Int!, page: Int!, sort: SortType, qs: String, filters: UserFiltersInput): SellerPaginator!
      seller(id: ID!): Seller
      treeMe(tree_query_type: String, showLastLevel: Boolean): SellersTree
      tree(id: ID!, tree_query_type: String, showLastLevel: Boolean): SellersTree
    }
    extend type Mutation {
      adminSellerUpdate(id: ID!, input: AdminSellerInput!): Seller
    }
  `,
  resolvers: {
    Query: {
      sellers: (_p, args, ctx) => {
        requireRole(ctx, ['ADMIN']);
        const qs = typeof args.qs === 'string' ? args.qs.trim().toLowerCase() : '';
        // Just a literal true narrows the list to sellers without a parent; false, null or no
        // filters leaves it whole.
        const level0 = (args.filters as { level0?: boolean } | null)?.level0 === true;
        const sort = args.sort as { field?: string; direction?: string } | null;
        let rows = db.state.users.filter(isSeller);
        if (level0) rows = rows.filter((u) => !u.parent_id);
        if (qs) rows = rows.filter((u) => [fullname(u), u.username, u.email].some((t) => t.toLowerCase().includes(qs)));
        // Sorting by name, or with no sort given, uses name then surname. Any other field is read
        // from the stored record and compared as text, so 10 comes before 9, and a missing value
        // counts as empty.
        const key = (u: SeedUser) => (sort?.field === 'name' || !sort ? `${u.name} ${u.surname}` : String(u[sort.field as keyof SeedUser] ?? ''));
        rows = [...rows].sort((a, b) => key(a).localeCompare(key(b), 'it'));
        // Reversing also turns round sellers with equal keys, which the stable sort had left in
        // stored order.
        if (sort?.direction === 'desc') rows.reverse();
        // Infinity lifts pageOf's usual cap of 100 rows a page. The views are built after paging
        // because each one scans the user list for children.
        const result = pageOf(rows, args.first, args.page, Infinity);
        return { ...result, data: result.data.map(sellerView) };
      },
      seller: (_p, args, ctx) => {
        requireRole(ctx, ['ADMIN']);
        // An id that names no seller is a missing record, not a failure.
        const u = db.user(Number(args.id));
        return u && isSeller(u) ? sellerView(u) : null;
      },
      treeMe: (_p, _a, ctx) => treeOf(requireUser(ctx)),
      tree: (_p, args, ctx) => {
        const me = requireUser(ctx);
        const target = sellerById(args.id);
        // A seller may look only inside its own network.
        if (!me.roles.includes('ADMIN') && me.id !== target.id && !descendantsOf(me).includes(target)) {
          fail('This action is unauthorized.', 'FORBIDDEN');
        }
        return treeOf(target);
      },
    },
    Mutation: {
      adminSellerUpdate: (_p, args, ctx) => {
        requireRole(ctx, ['ADMIN']);
        const u = sellerById(args.id);
        const input = args.input as Partial<Record<'username' | 'email' | 'name' | 'surname' | 'status', string | null>>;
        // The same rules as an operator's form and a registration.
        requireAccountTexts(input);
        // The checks throw and all come before the first assignment, so a refused update leaves
        // the record untouched.
        if (input.email) requireValidEmail(input.email);
        // Passing u lets the seller keep its own username and e-mail address, even in another
        // case, without them counting as taken.
        requireFreeIdentity({ username: input.username ?? undefined, email: input.email ?? undefined }, u);
        // From here the stored record is changed in place. A field that is missing, null or empty
        // keeps its old value, so this mutation cannot clear one.
        if (input.username) u.username = input.username;
        if (input.email) u.email = input.email;
        if (input.name) u.name = input.name;
        if (input.surname) u.surname = input.surname;
        // Any other status is ignored without an error. The test that follows reads the stored
        // status, so editing a seller who is already blocked revokes the tokens again.
        if (input.status === 'ACTIVE' || input.status === 'BLOCKED') u.status = input.status;
        // A blocked seller is signed out everywhere: every token of theirs stops working.
        if (u.status === 'BLOCKED') db.revokeUserTokens(u.id);
        return sellerView(u);
      },
    },
  },
});

/*
 * Answers how many loan files stand in each state over a period, with numbers derived from a hash
 * rather than counted from stored loans. The resolver first settles which sellers the caller may
 * see, following parent_id links, and turns the two dates into a number of days. The counts are
 * then summed over those sellers and products for each state, so the reply has one entry per state
 * even when its count is zero. The user list is the only stored data read, so the same users and
 * arguments give the same reply.
 */
import { db } from '../../db';
import { defineModule, fail, requireRole } from '../../module';
import type { SeedUser } from '../../seed/users';

export interface SeedLoanState {
  id: number;
  label: string;
  is_default: boolean;
  can_edit: boolean;
  show_in_list: boolean;
  color: string;
}

/** The loan states the statistics count; one colour is written in decimal, as some records are. */
export const loanStates = (): SeedLoanState[] => [
  { id: 1, label: 'Bozza inviata', is_default: true, can_edit: true, show_in_list: true, color: '0xFF90A4AE' },
  { id: 2, label: 'In lavorazione', is_default: false, can_edit: false, show_in_list: true, color: '0xFF42A5F5' },
  { id: 3, label: 'Documenti mancanti', is_default: false, can_edit: true, show_in_list: true, color: '0xFFFFA726' },
  { id: 4, label: 'Approvata', is_default: false, can_edit: false, show_in_list: true, color: String(0xff66bb6a) },
  { id: 5, label: 'Liquidata', is_default: false, can_edit: false, show_in_list: true, color: '0xFF26A69A' },
  { id: 6, label: 'Respinta', is_default: false, can_edit: false, show_in_list: true, color: '0xFFEF5350' },
];

/** Sellers in the network below (and including) a seller. */
export function networkOf(rootId: number, users: readonly SeedUser[]): SeedUser[] {
  const out: SeedUser[] = [];
  // Goes depth first: each seller is followed by their own network before the next sibling. A
  // child without the SELLER role is left out together with everyone below. The parent links must
  // not form a loop, because visited ids are not tracked.
  const walk = (id: number) => {
    for (const u of users) {
      if (u.parent_id === id && u.roles.includes('SELLER')) {
        out.push(u);
        walk(u.id);
      }
    }
  };
  const root = users.find((u) => u.id === rootId);
  // The root comes first and is added whatever its role.
  if (root) out.push(root);
  walk(rootId);
  return out;
}

// A small stable hash, so that the same question always gets the same numbers.
function mix(...parts: (string | number)[]): number {
  // The separator in the join keeps (1, 23) and (12, 3) apart. Math.imul keeps the product to 32
  // bits where a plain multiplication would lose low digits, and the final shift makes the result
  // unsigned, so the remainders in countFor are never negative.
  let h = 2166136261;
  for (const ch of parts.join('|')) {
    h ^= ch.charCodeAt(0);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

const PRODUCTS = ['brizzano', 'quolt', 'ozk'];
const DAY = 86_400_000;

/**
 * Both ends count: 2026-01-01 to 2026-01-31 is 30 days apart and gives 31. The same day gives 1,
 * and so does a reversed range. Reading both dates as UTC midnight keeps clock changes out of the
 * difference.
 */
function daysBetween(from: string, until: string): number {
  const a = Date.parse(`${from}T00:00:00Z`);
  const b = Date.parse(`${until}T00:00:00Z`);
  if (Number.isNaN(a) || Number.isNaN(b)) fail('Invalid date range');
  return Math.max(0, Math.round((b - a) / DAY)) + 1;
}

/** Loan files of one seller in one state over a period: grows with the days, varies by seller and product. */
export function countFor(sellerId: number, stateId: number, product: string, days: number): number {
  // The monthly rate is 0 to 5 and the extra 0 to 2. A rate of 4 over 45 days gives 6, and an
  // extra of 2 makes it 8. The extra is hashed with the days too, so a slightly longer period can
  // give a slightly smaller count.
  const perMonth = mix(sellerId, stateId, product) % 6;
  return Math.floor((perMonth * days) / 30 + (mix(sellerId, stateId, product, days) % 3));
}

export function statsFor(sellers: readonly SeedUser[], product: string, days: number) {
  // With no product given, the three known ones are summed. Any other name still gets numbers,
  // since it is only hashed.
  const products = product ? [product] : PRODUCTS;
  return loanStates().map((status) => ({
    status,
    count: sellers.reduce((sum, s) => sum + products.reduce((n, p) => n + countFor(s.id, status.id, p, days), 0), 0),
  }));
}

interface Filters {
  product?: string | null;
  operator?: unknown;
  seller?: number | null;
}

export default defineModule({
  typeDefs: /* GraphQL */ `
    type LoanState {
      id: Int!
      label: String!
      is_default: Boolean
      can_edit: Boolean
      show_in_list: Boolean
      color: String
    }
    type Stat {
      count: Int!
      status: LoanState!
    }
    input StatsFiltersInput {
      product: String
      operator: Int
      seller: Int
    }
    extend type Query {
      stats(from: Date!, until: Date!, filters: StatsFiltersInput): [Stat!]!
    }
  `,
  resolvers: {
    Query: {
      stats: (_p, args, ctx) => {
        const me = requireRole(ctx, ['ADMIN', 'SELLER']);
        const filters = (args.filters ?? {}) as Filters;
        const days = daysBetween(String(args.from), String(args.until));
        const users = db.state.users;
        const isAdmin = me.roles.includes('ADMIN');
        let sellers: SeedUser[];
        // The loose comparison covers both a missing seller and an explicit null.
        if (filters.seller == null) {
          // No seller: the administrator sees the whole network, a seller their own.
          sellers = isAdmin ? users.filter((u) => u.roles.includes('SELLER')) : networkOf(me.id, users);
        } else {
          const mine = isAdmin ? users.filter((u) => u.roles.includes('SELLER')) : networkOf(me.id, users);
          // The choice is looked up among the sellers the caller can see, so an id outside that
          // list is refused exactly like one that does not exist.
          const chosen = mine.find((u) => u.id === filters.seller);
          if (!chosen) fail('This action is unauthorized.', 'FORBIDDEN');
          // Choosing a seller counts their whole network, not just their own files.
          sellers = networkOf(chosen.id, users);
        }
        return statsFor(sellers, filters.product ?? '', days);
      },
    },
  },
});

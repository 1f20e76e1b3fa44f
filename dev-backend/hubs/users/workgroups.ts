// Ticket work groups: the paged list that the ticket form searches by title, for staff only.
import { db } from '../../db';
import { defineModule, pageOf, requireRole } from '../../module';
import { seedWorkGroups, type SeedWorkGroup } from '../../seed/tickets';
import type { RoleName } from '../../seed/users';

export const TICKET_ROLES: RoleName[] = ['ADMIN', 'SECRETARY'];

/**
 * Lets the seeds name users by username instead of fixed ids. It throws on an unknown name, so a
 * broken seed stops at once instead of storing an undefined id.
 */
export const userIdOf = (username: string): number => {
  const u = db.state.users.find((x) => x.username === username);
  if (!u) throw new Error(`Seed user ${username} missing`);
  return u.id;
};

export const workGroups = () => db.table<SeedWorkGroup[]>('workgroups', () => seedWorkGroups(userIdOf));

/**
 * Gives the age in Italian, each unit rounded down: 90 minutes read "1 ora fa" and 47 hours read
 * "ieri". The now parameter lets a caller fix the clock.
 */
export function humanTime(iso: string, now = Date.now()): string {
  const minutes = Math.floor((now - Date.parse(iso)) / 60_000);
  // An unreadable date gives NaN and a time in the future gives a negative number; both read as
  // just now.
  if (!Number.isFinite(minutes) || minutes < 1) return 'adesso';
  if (minutes < 60) return minutes === 1 ? '1 minuto fa' : `${minutes} minuti fa`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return hours === 1 ? '1 ora fa' : `${hours} ore fa`;
  const days = Math.floor(hours / 24);
  // Days are spans of 24 hours, not calendar days, so something from 20 hours ago reads in hours
  // even if the date has changed.
  if (days < 2) return 'ieri';
  if (days < 30) return `${days} giorni fa`;
  // From 30 days on the date itself is shown, in the time zone of the server process.
  const d = new Date(iso);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

export default defineModule({
  typeDefs: /* GraphQL */ `
    type TicketWorkGroup {
      id: ID!
      title: String
      created_at_human: String
    }
    type TicketWorkGroupPaginator {
      paginatorInfo: PaginatorInfo!
      data: [TicketWorkGroup!]!
    }
    input WorkgroupFiltersInput {
      title: String
    }
    extend type Query {
      workgroups(first: Int!, page: Int, filters: WorkgroupFiltersInput): TicketWorkGroupPaginator
    }
  `,
  resolvers: {
    Query: {
      workgroups: (_p, args, ctx) => {
        requireRole(ctx, TICKET_ROLES);
        const title = (args.filters as { title?: string | null } | null | undefined)?.title;
        // Both sides are lowered with Italian rules; a missing or null title becomes the empty
        // text, which matches every group.
        const needle = typeof title === 'string' ? title.toLocaleLowerCase('it') : '';
        // filter returns a new array, so the sort after it leaves the stored order alone.
        // Filtering before paging makes the total count the matches, not all groups.
        const all = workGroups()
          .filter((g) => needle === '' || g.title.toLocaleLowerCase('it').includes(needle))
          .sort((x, y) => x.title.localeCompare(y.title, 'it'))
          .map((g) => ({ id: g.id, title: g.title, created_at_human: humanTime(g.created_at) }));
        return pageOf(all, args.first, args.page);
      },
    },
  },
});

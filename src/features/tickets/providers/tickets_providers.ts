import { queryOptions } from '@tanstack/react-query';
import { CallbackException, QueryResponse, type PaginatedResponse } from '../../../services/graphql/envelopes';
import { queryClient, prefetchForOpening } from '../../../utils/providers/query_client';
import { ticketsPaginationProvider } from './tickets_page_store';
import { Ticket, TicketReply, type TicketPriorityOption } from '../models/ticket';
import { TicketsService } from '../services/tickets_service';

export { ticketsPaginationProvider };

export const ticketsKey = ['tickets'] as const;
export const ticketKey = (id: string) => ['ticket', id] as const;
const prioritiesKey = ['ticketPriorities'] as const;

// A failed request is an error of the provider, so the screens tell it apart from an empty
// answer and a reload that fails keeps the data shown before.
function orThrow<R extends { hasError: boolean; errorMessage: string }>(res: R): R {
  if (res.hasError) throw new CallbackException(res.errorMessage);
  return res;
}

/**
 * One page of tickets. A page past the last one (tickets closed meanwhile) moves to the last page
 * that exists: the first page tells how many there are.
 */
export async function loadTicketsPage(service = new TicketsService()): Promise<PaginatedResponse<Ticket>> {
  const pages = ticketsPaginationProvider.getState();
  const page = pages.page;
  const res = orThrow(await service.list(page + 1));
  if (res.data.length > 0 || page === 0) return res;
  const first = orThrow(await service.list(1));
  const last = first.paginatorInfo.lastPage;
  if (first.data.length === 0 || last <= 1) {
    pages.setPage(0);
    return first;
  }
  const moved = orThrow(await service.list(last));
  pages.setPage(moved.data.length > 0 ? last - 1 : 0);
  return moved.data.length > 0 ? moved : first;
}

export const ticketsPodProvider = queryOptions({
  queryKey: ticketsKey,
  queryFn: () => loadTicketsPage(),
  gcTime: 0,
});

/**
 * A reload keeps what did not change: the same ticket when nothing did, else the same reply
 * objects for unchanged replies, so an open conversation redraws only what is new.
 */
export function shareTicket(old: unknown, next: QueryResponse<Ticket>): QueryResponse<Ticket> {
  const before = old instanceof QueryResponse ? (old as QueryResponse<Ticket>).data : undefined;
  const after = next.data;
  if (!before || !after || !Ticket.is(before) || next.hasError) return next;
  if (Ticket.equals(before, after)) return old as QueryResponse<Ticket>;
  const kept = new Map(before.replies.map((r) => [r.id, r]));
  const replies = after.replies.map((r) => {
    const same = kept.get(r.id);
    return same && TicketReply.equals(same, r) ? same : r;
  });
  return new QueryResponse(Ticket.copyWith(after, { replies: Object.freeze(replies) }), next.hasError, next.errorMessage);
}

export function ticketPodProvider(id: string) {
  return queryOptions({
    queryKey: ticketKey(id),
    queryFn: async (): Promise<QueryResponse<Ticket>> => orThrow(await new TicketsService().detail(id)),
    structuralSharing: (old, next) => shareTicket(old, next as QueryResponse<Ticket>),
    gcTime: 0,
  });
}

export const ticketPrioritiesPodProvider = queryOptions({
  queryKey: prioritiesKey,
  queryFn: (): Promise<QueryResponse<readonly TicketPriorityOption[]>> => new TicketsService().priorities(),
  gcTime: 0,
});

export const invalidateTickets = () => queryClient.invalidateQueries({ queryKey: ticketsKey });
export const invalidateTicket = (id: string) => queryClient.invalidateQueries({ queryKey: ticketKey(id) });

/** The list, or one ticket, asked for by the tap that opens it; a new ticket asks for nothing. */
export const prefetchTickets = () => prefetchForOpening(ticketsPodProvider);
export const prefetchTicket = (id: string | undefined) => id !== undefined && prefetchForOpening(ticketPodProvider(id));

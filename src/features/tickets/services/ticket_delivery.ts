// Tickets and replies after an answer that did not come: the server may have carried the request
// out, so before anything is said or sent again the ticket (or the list) is read and compared.
import type { MutationResponse, PaginatedResponse, QueryResponse } from '../../../services/graphql/envelopes';
import { wasRefused } from '../../../services/graphql/outcome';
import { asString, type Ticket } from '../models/ticket';
import type { TicketsService } from './tickets_service';

/**
 * stored: on the server; refused: the server said no; missing: not carried out, found out by
 * reading the ticket, so it may be sent again; unknown: neither the answer nor a reading came.
 */
export type Delivery = 'stored' | 'refused' | 'missing' | 'unknown';

/** A reply whose outcome is not known: what was typed and the replies the ticket held before it. */
export interface ReplyAttempt {
  text: string;
  seenIds: readonly string[];
}

type ReplyService = Pick<TicketsService, 'replyCreate' | 'detail'>;

/** Whether the ticket holds this author's text in a reply that was not there before. */
export function holdsReply(ticket: Ticket, { text, seenIds }: ReplyAttempt, authorId: number | string): boolean {
  const t = text.trim();
  return ticket.replies.some((r) => !seenIds.includes(r.id) && asString(r.actor_id) === String(authorId) && r.description.trim() === t);
}

async function readBack(service: ReplyService, ticketId: string, attempt: ReplyAttempt, authorId: number | string): Promise<Delivery> {
  const res: QueryResponse<Ticket> = await service.detail(ticketId);
  if (res.hasError || !res.data) return 'unknown';
  return holdsReply(res.data, attempt, authorId) ? 'stored' : 'missing';
}

/**
 * Sends a reply once. After an earlier attempt of unknown outcome the ticket is read first and
 * nothing is sent when it already holds the text, or when it cannot be read.
 */
export async function deliverReply(
  service: ReplyService,
  { ticketId, text, authorId, seenIds, isFromNewTicket = false, earlier }: { ticketId: string; text: string; authorId: number | string; seenIds: readonly string[]; isFromNewTicket?: boolean; earlier?: ReplyAttempt },
): Promise<{ delivery: Delivery; attempt?: ReplyAttempt; checkedFirst: boolean }> {
  const attempt: ReplyAttempt = { text, seenIds: earlier?.seenIds ?? seenIds };
  if (earlier) {
    const before = await readBack(service, ticketId, attempt, authorId);
    if (before === 'stored') return { delivery: 'stored', checkedFirst: true };
    if (before === 'unknown') return { delivery: 'unknown', attempt, checkedFirst: true };
  }
  const res: MutationResponse<Ticket> = await service.replyCreate(ticketId, text, isFromNewTicket);
  if (!res.hasError && res.data !== undefined) return { delivery: 'stored', checkedFirst: false };
  if (!res.hasError || wasRefused(res)) return { delivery: 'refused', checkedFirst: false };
  const after = await readBack(service, ticketId, attempt, authorId);
  return { delivery: after, attempt: after === 'unknown' ? attempt : undefined, checkedFirst: false };
}

// How far apart the clocks of phone and server, plus the trip, may put a ticket made just now.
const CREATED_CLOSE_MS = 5 * 60_000;

/**
 * The ticket this user made with this title since `since`, when the list shows one; undefined
 * when it shows none, and 'unknown' when the list cannot be read.
 */
export async function findCreatedTicket(
  service: Pick<TicketsService, 'findCreated'>,
  { title, ownerId, since }: { title: string; ownerId: number | string; since: Date },
): Promise<string | undefined | 'unknown'> {
  const res: PaginatedResponse<Ticket> = await service.findCreated(title);
  if (res.hasError) return 'unknown';
  const from = since.getTime() - CREATED_CLOSE_MS;
  const found = res.data.find((t) => {
    const at = Date.parse(t.created_at);
    // A time the phone cannot read does not rule it out: a second ticket is the worse mistake.
    return t.title.trim() === title.trim() && asString(t.owner_id) === String(ownerId) && (Number.isNaN(at) || at >= from);
  });
  return found?.id;
}

import type { TicketReply } from './ticket';

/** The instant a server time denotes; undefined when it cannot be read. A time without zone is local. */
export function instantOf(text: string): number | undefined {
  const s = text.trim();
  if (!/^\d{4}-\d{2}-\d{2}([ T]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(s)) return undefined;
  const t = Date.parse(s.replace(' ', 'T'));
  return Number.isNaN(t) ? undefined : t;
}

/**
 * Replies in the order they were sent. Times written with different offsets compare as instants,
 * not as text; equal times keep the server's order, and a reply whose time cannot be read keeps its
 * place while the others are sorted around it.
 */
export function orderReplies(replies: readonly TicketReply[]): TicketReply[] {
  const readable = replies.map((r, i) => ({ r, i, t: instantOf(r.created_at) })).filter((x): x is { r: TicketReply; i: number; t: number } => x.t !== undefined);
  const sorted = [...readable].sort((a, b) => a.t - b.t || a.i - b.i);
  const out = [...replies];
  readable.forEach((slot, k) => {
    out[slot.i] = sorted[k].r;
  });
  return out;
}

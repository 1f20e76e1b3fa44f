/*
 * Checks the sorting of replies through their ids alone: the helper numbers the replies from 1 in
 * the order of the given times, and the expected ids show where they end up.
 */
import { describe, expect, it } from 'vitest';
import { TicketReply } from './ticket';
import { orderReplies } from './reply_order';

const ids = (times: string[]) => orderReplies(times.map((created_at, i) => TicketReply.make({ id: String(i + 1), created_at }))).map((r) => r.id);

describe('reply order', () => {
  it.each([
    ['instants, not text: an offset earlier in time sorts first', ['2026-12-18T09:30:00Z', '2026-12-18T10:05:00+01:00'], ['2', '1']],
    ['server times without zone, ascending', ['2026-12-18 10:00:00', '2026-12-18 09:00:00', '2026-12-19 08:00:00'], ['2', '1', '3']],
    ['equal instants keep the server order', ['2026-12-18T10:00:00+01:00', '2026-12-18T09:00:00Z', '2026-12-17T09:00:00Z'], ['3', '1', '2']],
    ['an unreadable time keeps its place', ['2026-12-18T10:00:00Z', 'ieri', '2026-12-18T08:00:00Z'], ['3', '2', '1']],
    ['empty times keep the server order', ['', ''], ['1', '2']],
  ])('%s', (_case, times, expected) => {
    // In the first case 10:05 at +01:00 is 09:05 UTC, before 09:30Z, so '2' comes first.
    expect(ids(times)).toEqual(expected);
  });
});

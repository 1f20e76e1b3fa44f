/*
 * Checks how shareTicket merges a fresh answer into the one already held. Object identity is the
 * point, so toBe is used wherever an old object must survive. Cases run from no change, through
 * changed replies, to a missing side.
 */
import { describe, expect, it } from 'vitest';
import { QueryResponse } from '../../../services/graphql/envelopes';
import { Ticket } from '../models/ticket';
import { shareTicket } from './tickets_providers';

/**
 * Each call parses anew, so two answers have no ticket or reply object in common unless
 * shareTicket put it there.
 */
const answer = (replies: { id: string; description: string }[], title = 'T') => new QueryResponse(Ticket.fromJson({ id: '1', title, replies }), false, '');

describe('a reload of an open ticket', () => {
  it('keeps the very same answer when nothing changed', () => {
    const old = answer([{ id: '1', description: 'a' }]);
    expect(shareTicket(old, answer([{ id: '1', description: 'a' }]))).toBe(old);
  });

  it('keeps unchanged replies and takes the new and the changed ones', () => {
    const old = answer([{ id: '1', description: 'a' }, { id: '2', description: 'b' }]);
    const shared = shareTicket(old, answer([{ id: '1', description: 'a' }, { id: '2', description: 'b!' }, { id: '3', description: 'c' }], 'T2'));
    expect(shared.data!.title).toBe('T2');
    // Only reply 1 is equal on both sides, so only it keeps its object.
    expect(shared.data!.replies[0]).toBe(old.data!.replies[0]);
    expect(shared.data!.replies.map((r) => r.description)).toEqual(['a', 'b!', 'c']);
  });

  it('takes the new answer when there was none before or it has no ticket', () => {
    const next = answer([]);
    expect(shareTicket(undefined, next)).toBe(next);
    const empty = new QueryResponse<Ticket>(undefined, false, '');
    expect(shareTicket(answer([]), empty)).toBe(empty);
  });
});

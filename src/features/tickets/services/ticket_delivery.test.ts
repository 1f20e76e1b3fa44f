/*
 * Exercises deliverReply and holdsReply against a small in-memory server whose answers and reads
 * are scripted per test. The server logs each call in order and counts what it stored, so a test
 * can check the reported outcome, the calls made for it and that no reply was stored twice. An
 * attempt returned by an unknown outcome is passed into the next send, which then reads the ticket
 * before sending anything.
 */
import { describe, expect, it } from 'vitest';
import { MutationResponse, QueryResponse } from '../../../services/graphql/envelopes';
import { Ticket, TicketReply } from '../models/ticket';
import { deliverReply, holdsReply, type ReplyAttempt } from './ticket_delivery';
import type { TicketsService } from './tickets_service';

/**
 * Both failures arrive as an envelope with the error flag and no data, so only the text tells them
 * apart: here linkException is set and the list of GraphQL errors is empty, below it is the
 * reverse.
 */
const LOST = 'OperationException(linkException: HttpException: 504 Gateway Timeout, graphqlErrors: [])';
const REFUSED = 'OperationException(linkException: null, graphqlErrors: [GraphQLError(message: Prendi in carico il ticket, locations: null, path: null, extensions: null)])';

/** A ticket on a server: a reply is stored unless refused, its answer may be lost, reading may fail. */
function server(answers: ('ok' | 'lost' | 'refused')[], reads: boolean[] = []) {
  // The ticket starts with a reply of the same text and author as the one being sent, so only its
  // id, passed as seen, keeps it from being taken for the new one.
  const replies = [TicketReply.make({ id: '1', description: 'Ciao', actor_id: '3' })];
  const calls: string[] = [];
  const service = {
    replyCreate: async (_id: string, text: string) => {
      calls.push('send');
      // When the script runs out, a send succeeds, and so does a read below; an unexpected second
      // send would therefore show up in the stored count.
      const a = answers.shift() ?? 'ok';
      if (a === 'refused') return new MutationResponse<Ticket>(undefined, true, REFUSED);
      // Stored before the answer is chosen, so "lost" means the server has the reply and only its
      // answer went missing.
      replies.push(TicketReply.make({ id: String(replies.length + 1), description: text, actor_id: '3' }));
      return a === 'lost' ? new MutationResponse<Ticket>(undefined, true, LOST) : new MutationResponse(Ticket.make({ id: '9' }), false, '');
    },
    detail: async (id: string) => {
      calls.push('read');
      if (!(reads.shift() ?? true)) return new QueryResponse<Ticket>(undefined, true, LOST);
      return new QueryResponse(Ticket.make({ id, replies: [...replies] }), false, '');
    },
  } as unknown as Pick<TicketsService, 'replyCreate' | 'detail'>;
  // Leaves out the one reply that was there from the start.
  const stored = () => replies.filter((r) => r.description === 'Ciao').length - 1;
  return { service, calls, stored };
}

const send = (service: Pick<TicketsService, 'replyCreate' | 'detail'>, earlier?: ReplyAttempt) =>
  deliverReply(service, { ticketId: '5', text: 'Ciao', authorId: 3, seenIds: ['1'], earlier });

describe('sending a ticket reply once', () => {
  it.each([
    ['answered: stored, nothing read', ['ok'], [], 'stored', ['send'], 1],
    ['refused: not stored, nothing read', ['refused'], [], 'refused', ['send'], 0],
    ['answer lost, the ticket holds it: stored', ['lost'], [], 'stored', ['send', 'read'], 1],
    ['answer lost, and the ticket cannot be read: unknown', ['lost'], [false], 'unknown', ['send', 'read'], 1],
  ] as const)('%s', async (_case, answers, reads, delivery, calls, stored) => {
    const s = server([...answers], [...reads]);
    const out = await send(s.service);
    expect(out.delivery).toBe(delivery);
    expect(s.calls).toEqual(calls);
    expect(s.stored()).toBe(stored);
    // An attempt comes back only when the outcome is unknown, since only then does the next press
    // need something to check.
    expect(out.attempt !== undefined).toBe(delivery === 'unknown');
  });

  it.each([
    ['the ticket holds it: not sent again, and said so', [true], 'stored', ['read'], 1, true],
    ['the ticket still cannot be read: nothing sent', [false], 'unknown', ['read'], 1, false],
  ] as const)('pressed again after an unknown outcome, %s', async (_case, reads, delivery, calls, stored, told) => {
    // The first send uses up "lost" and the failed read; the row's own value decides the read of
    // the second press.
    const s = server(['lost'], [false, ...reads]);
    const first = await send(s.service);
    // Cleared so that the calls compared below are those of the second press alone.
    s.calls.length = 0;
    const second = await send(s.service, first.attempt);
    // The flag is read only on a stored outcome; for an unknown one the expression is false.
    expect([second.delivery, second.delivery === 'stored' && second.checkedFirst]).toEqual([delivery, told]);
    expect(s.calls).toEqual(calls);
    expect(s.stored()).toBe(stored);
  });

  it('pressed again after an unknown outcome that stored nothing: sent once', async () => {
    const s = server(['ok']);
    // The attempt is written by hand because this server stores the reply whenever it loses an
    // answer. The read finds only id 1, already seen, so the reply is sent once.
    const out = await send(s.service, { text: 'Ciao', seenIds: ['1'] });
    expect(out.delivery).toBe('stored');
    expect(s.calls).toEqual(['read', 'send']);
    expect(s.stored()).toBe(1);
  });

  it("a reply seen before, or another user's same text, is not taken for this one", () => {
    const ticket = Ticket.make({
      replies: [TicketReply.make({ id: '1', description: 'Ciao', actor_id: '3' }), TicketReply.make({ id: '2', description: 'Ciao', actor_id: '4' })],
    });
    // Reply 1 is ruled out as seen and reply 2 by its author, 4 instead of 3.
    expect(holdsReply(ticket, { text: 'Ciao', seenIds: ['1'] }, 3)).toBe(false);
    // With nothing seen, reply 1 matches despite the spaces around the text and although its
    // author id is a string.
    expect(holdsReply(ticket, { text: ' Ciao ', seenIds: [] }, 3)).toBe(true);
  });
});

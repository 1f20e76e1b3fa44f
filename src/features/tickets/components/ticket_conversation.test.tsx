/*
 * Checks the order, batching and redrawing of the ticket conversation, and the height estimates
 * behind its first batch. Image previews are replaced by a stub that records every render in a
 * shared list, which turns an unwanted redraw into an extra entry. Most height tests compare
 * estimates with one another instead of fixed pixel values, so they hold the rules of the estimate
 * and not its constants. The tests of the first batch do depend on those constants.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { renderWithTheme } from '../../../widgets/render_with_theme';
import { TicketReply } from '../models/ticket';
import { CARDS_PER_STEP, TicketConversation, TicketMessageCard, estimatedHeight, firstStep } from './ticket_conversation';

// Every drawn image preview is counted: a card drawn again draws its preview again.
const previews = vi.hoisted(() => ({ drawn: [] as string[] }));
// Vitest moves this call above the imports, which is why `previews` has to come from `vi.hoisted`:
// an ordinary constant would not be initialised yet.
vi.mock('../../../widgets/commons/remote_file_preview', () => ({
  RemoteFilePreview: ({ name }: { name: string }) => {
    previews.drawn.push(name);
    return <span>{name}</span>;
  },
}));

const image = (id: string) => ({ id, file_name: `foto_${id}.png`, file_type: 'image/png', url: `http://f.example/${id}.png` });
/**
 * The minute is padded, so 5 gives 10:05:00, and it must stay below 60 to make a valid time.
 * `extra` comes last and can override any default.
 */
const reply = (id: string, minute: number, extra: Record<string, unknown> = {}) =>
  TicketReply.fromJson({ id, description: `Messaggio ${id}`, created_at: `2026-12-01 10:${String(minute).padStart(2, '0')}:00`, ...extra });

/**
 * Depends on the card's markup: the first child is the header, the second the body, whose first
 * paragraph is the reply's text.
 */
const shownTexts = () => screen.getAllByTestId('ticket-message').map((m) => m.children[1]?.querySelector('p')?.textContent);

describe('TicketConversation', () => {
  it('draws every reply of a long conversation, in the order they were sent', async () => {
    // 45 replies, more than two full steps, so the complete list appears only after several
    // batches; hence the `waitFor` below.
    const count = CARDS_PER_STEP * 2 + 5;
    // The server's order is newest first here.
    const replies = Array.from({ length: count }, (_, i) => reply(String(count - i), count - i));
    renderWithTheme(<TicketConversation replies={replies} emptyText="Nessun messaggio" />);
    await waitFor(() => expect(screen.getAllByTestId('ticket-message')).toHaveLength(count));
    expect(shownTexts()).toEqual(Array.from({ length: count }, (_, i) => `Messaggio ${i + 1}`));
  });

  it('redraws only the cards whose reply object changed', async () => {
    // The list outlives a single test, so it is emptied before its contents are compared.
    previews.drawn = [];
    const a = reply('1', 1, { attachments: [image('a')] });
    const b = reply('2', 2, { attachments: [image('b')] });
    const view = renderWithTheme(<TicketConversation replies={[a, b]} emptyText="Nessun messaggio" />);
    await waitFor(() => expect(previews.drawn).toEqual(['foto_a.png', 'foto_b.png']));

    // A reload that kept both replies and added one draws the new card only.
    const c = reply('3', 3, { attachments: [image('c')] });
    view.rerender(<TicketConversation replies={[a, b, c]} emptyText="Nessun messaggio" />);
    await waitFor(() => expect(screen.getAllByTestId('ticket-message')).toHaveLength(3));
    // The log is cumulative: a single new entry at the end shows that the first two cards were
    // skipped.
    expect(previews.drawn).toEqual(['foto_a.png', 'foto_b.png', 'foto_c.png']);

    // A changed reply is a new object: its card is drawn again, the others are not.
    const b2 = reply('2', 2, { description: 'Messaggio 2, corretto', attachments: [image('b')] });
    // `b2` keeps id 2 and so the same React key: the existing card is updated in place, and its
    // preview is logged exactly once more.
    view.rerender(<TicketConversation replies={[a, b2, c]} emptyText="Nessun messaggio" />);
    await screen.findByText('Messaggio 2, corretto');
    expect(previews.drawn).toEqual(['foto_a.png', 'foto_b.png', 'foto_c.png', 'foto_b.png']);
  });

  it('says so when there is no reply', () => {
    renderWithTheme(<TicketConversation replies={[]} emptyText="Nessun messaggio per questo ticket." />);
    expect(screen.getByText('Nessun messaggio per questo ticket.')).toBeTruthy();
    expect(screen.queryAllByTestId('ticket-message')).toHaveLength(0);
  });
});

describe('the room a card keeps before it is drawn', () => {
  const file = { id: 'f', file_name: 'contratto.pdf', file_type: 'application/pdf', url: 'http://f.example/c.pdf' };
  const card = (extra: Record<string, unknown>) => TicketReply.fromJson({ id: '1', description: '', ...extra });
  const room = (extra: Record<string, unknown>) => estimatedHeight(card(extra));

  it.each([
    ['a header only', {}],
    ['text, an image and a document', { description: 'Ecco', attachments: [image('a'), file] }],
  ])('is what the drawn card with %s reserves while off screen', (_name, extra) => {
    renderWithTheme(<TicketMessageCard reply={card(extra)} />);
    const style = getComputedStyle(screen.getByTestId('ticket-message'));
    // The reserved size must equal the estimate: 42px for the bare header, and 42 + 16 + 21 + 166
    // + 46 = 291px for the card with text, image and document.
    expect([style.getPropertyValue('content-visibility'), style.getPropertyValue('contain-intrinsic-size')]).toEqual(['auto', `auto ${room(extra)}px`]);
  });

  it('grows by the same step for every further line of text', () => {
    // The three estimates are 79, 100 and 121, against 42 for a card without text. The first line
    // costs more than the later ones because it also brings the body's padding.
    const [one, two, three] = ['uno', 'uno\ndue', 'uno\ndue\ntre'].map((description) => room({ description }));
    expect(one).toBeGreaterThan(room({}));
    expect(two - one).toBeGreaterThan(0);
    expect(three - two).toBe(two - one);
  });

  it.each([
    ['a line too long for a phone-wide card, which wraps twice', 'x'.repeat(100)],
    ['an empty line between two lines', 'uno\n\ntre'],
  ])('counts %s as the lines it takes on the screen', (_name, description) => {
    // At 48 characters a line, 100 characters take three lines, and an empty line still counts as
    // one, so both cases match the three-line text.
    expect(room({ description })).toBe(room({ description: 'uno\ndue\ntre' }));
  });

  it('keeps more room for an image than for a document, and adds each file to the text', () => {
    const text = room({ description: 'Ecco' });
    const withImage = room({ description: 'Ecco', attachments: [image('a')] });
    const withDocument = room({ description: 'Ecco', attachments: [file] });
    expect(withImage - text).toBeGreaterThan(withDocument - text);
    expect(withDocument).toBeGreaterThan(text);
    // Files add up independently: a document costs the same 46 beside an image as it does alone,
    // and a second image costs as much as the first.
    expect(room({ description: 'Ecco', attachments: [image('a'), file] }) - withImage).toBe(withDocument - text);
    expect(room({ attachments: [image('a'), image('b')] }) - room({ attachments: [image('a')] })).toBe(withImage - text);
  });
});

describe('the first cards drawn', () => {
  const withImage = (id: string) => reply(id, 1, { attachments: [image(id)] });
  // Ids run from 1 to n as strings. All these replies share one minute, which is fine because
  // `firstStep` only adds up heights in the order given.
  const many = (n: number, make: (id: string) => TicketReply) => Array.from({ length: n }, (_, i) => make(String(i + 1)));
  it.each([
    ['image cards fill a phone screen with four', many(30, withImage), 915, 4],
    ['short text cards fill it with twelve', many(30, (id) => reply(id, 1)), 915, 12],
    ['never more than a step', many(60, (id) => reply(id, 1)), 4000, CARDS_PER_STEP],
    ['never more than there are', many(2, withImage), 915, 2],
    ['at least one, even on no screen', many(5, withImage), 0, 1],
  ])('%s', (_name, replies, screenHeight, expected) => {
    // An image card is estimated at 245, so the fourth crosses 915 (735, then 980). A text card is
    // 79: eleven make 869 and the twelfth passes the edge. On a 4000px screen twenty text cards
    // reach just 1580, so the step limit decides.
    expect(firstStep(replies, screenHeight)).toBe(expected);
  });
});

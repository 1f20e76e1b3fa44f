// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestBackend } from '../../test_backend';
import { tickets } from './tickets';

/**
 * One backend for the whole file. Tickets changed by one test stay changed for the next, and the
 * tests read the table through tickets() in the same process.
 */
const backend = startTestBackend();

/**
 * Bound to the utilities hub; the work group test calls backend.gql itself because that query
 * lives on the users hub.
 */
const as = (username: string, query: string, variables: Record<string, unknown> = {}) =>
  backend.gql<Record<string, Record<string, unknown> | null>>('utilities', query, variables, backend.tokenOf(username));

/**
 * Tickets are found by title so that no row depends on a seed id. The rows call this inside
 * functions, which puts the lookup off until the row runs.
 */
const idOf = (title: string) => tickets().find((t) => t.title === title)!.id;
const ticketOf = (title: string) => tickets().find((t) => t.title === title)!;

const TAKE = 'mutation ($id: ID!, $input: TicketTakeInput!) { ticket_take(id: $id, input: $input) { status message } }';
const TAKE_GROUP = 'mutation ($u: Int!, $t: ID!) { ticket_take_workgroup(user_id: $u, ticket_id: $t) { user_id has_acted } }';
const UPDATE = 'mutation ($id: ID!, $input: TicketUpdateInput!) { ticket_update(id: $id, input: $input) { id } }';
const REPLY = 'mutation ($input: TicketReplyInput!) { ticket_reply_create(input: $input) { id } }';
const LIST = 'query ($first: Int!, $page: Int) { tickets(first: $first, page: $page) { paginatorInfo { total lastPage } data { id title } } }';

describe('tickets on the local backend', () => {
  it('pages more than two pages of tickets for administrators and secretaries only', async () => {
    for (const who of ['admin', 'segreteria']) {
      const page = (await as(who, LIST, { first: 25, page: 3 })).data!.tickets as { paginatorInfo: { total: number; lastPage: number }; data: unknown[] };
      // A last page of 3 at 25 a page means between 51 and 75 tickets; this line gives a plainer
      // failure if the seed shrinks below that.
      expect(page.paginatorInfo.total).toBeGreaterThan(50);
      expect(page.paginatorInfo.lastPage).toBe(3);
      expect(page.data.length).toBeGreaterThan(0);
    }
    // The role is checked before anything is read, so both get an error and not an empty list.
    for (const who of ['venditore', 'operatore']) expect((await as(who, LIST, { first: 25 })).errors?.[0].message).toBe('This action is unauthorized.');
  });

  // Each row runs on the seed as left by the rows before it.
  it.each([
    {
      does: 'a status change by somebody other than the owner is refused',
      who: 'direzione', query: UPDATE, vars: () => ({ id: idOf('Richiesta nuovo modello di privacy'), input: { status: 'CLOSED' } }),
      error: "Solo l'autore del ticket può cambiarne lo stato",
    },
    {
      does: 'the owner may change nothing but the status',
      who: 'admin', query: UPDATE, vars: () => ({ id: idOf('Richiesta nuovo modello di privacy'), input: { title: 'Altro' } }),
      error: 'Si può modificare solo lo stato del ticket',
    },
    {
      does: 'the owner changes the status, written in the history',
      who: 'admin', query: UPDATE, vars: () => ({ id: idOf('Richiesta nuovo modello di privacy'), input: { status: 'CLOSED' } }),
      // Reads the stored ticket and not the answer, since the mutation returns only the id.
      check: () => {
        const t = ticketOf('Richiesta nuovo modello di privacy');
        expect(t.status).toBe('CLOSED');
        // New entries go at the end of the history, so the last one belongs to this change. It
        // holds a single item, as nothing but the status moved.
        expect(t.logs.at(-1)!.logs).toEqual([{ subject: 'status', from: 'IN_PROGRESS', to: 'CLOSED' }]);
      },
    },
    {
      does: 'a take by somebody outside the group is refused',
      who: 'segreteria', query: TAKE, vars: () => ({ id: idOf('Estinzione anticipata finanziamento Bruno'), input: { operator_id: 4, operator: 'Paolo Rinaldi' } }),
      error: 'Non fai parte del gruppo di lavoro di questo ticket',
    },
    {
      does: 'a take acts for the token user whatever operator_id and operator say',
      who: 'admin', query: TAKE, vars: () => ({ id: idOf('Estinzione anticipata finanziamento Bruno'), input: { operator_id: 2, operator: 'Marco Bellandi' } }),
      data: { ticket_take: { status: 'success', message: 'Ticket preso in carico' } },
      // The request named operator 2 with that person's name, yet the stored operator is user 1,
      // the owner of the token, and the history carries the name from the records.
      check: () => {
        const t = ticketOf('Estinzione anticipata finanziamento Bruno');
        expect(t.operator_id).toBe(1);
        // Only the first change is compared, because taking a ticket that is still open adds a
        // status change to the same entry.
        expect(t.logs.at(-1)!.logs[0]).toEqual({ subject: 'operator', from: '', to: 'Giulia Ferraris' });
      },
    },
    {
      does: 'a second take of a taken ticket answers "error" with who has it',
      who: 'direzione', query: TAKE, vars: () => ({ id: idOf('Estinzione anticipata finanziamento Bruno'), input: { operator_id: 2, operator: '' } }),
      data: { ticket_take: { status: 'error', message: 'Il ticket è già stato preso in carico da Giulia Ferraris.' } },
    },
    {
      does: 'a member yet to act may not reply',
      who: 'admin', query: REPLY, vars: () => ({ input: { ticket_id: idOf('Documenti mancanti pratica Esposito'), description: 'Ciao' } }),
      error: 'Prendi in carico il ticket per poter rispondere',
    },
    {
      does: 'a group take acts for the token user whatever user_id says',
      who: 'admin', query: TAKE_GROUP, vars: () => ({ u: 4, t: idOf('Documenti mancanti pratica Esposito') }),
      data: { ticket_take_workgroup: { user_id: '1', has_acted: true } },
      // User 2 had acted before, user 1 is added at the end, and user 4, the one named in the
      // request, does not appear.
      check: () => expect(ticketOf('Documenti mancanti pratica Esposito').acted).toEqual([2, 1]),
    },
    {
      does: 'after the group take the member replies',
      who: 'admin', query: REPLY, vars: () => ({ input: { ticket_id: idOf('Documenti mancanti pratica Esposito'), description: '  Li chiedo al cliente.  ' } }),
      // The spaces around the text are gone, and the direction is outbound because the writer is
      // not the author of the ticket.
      check: () => expect(ticketOf('Documenti mancanti pratica Esposito').replies.at(-1)).toMatchObject({ description: 'Li chiedo al cliente.', actor_id: 1, direction: 'OUTBOUND' }),
    },
    {
      does: 'a group take by a non-member is refused',
      who: 'admin', query: TAKE_GROUP, vars: () => ({ u: 4, t: idOf('Reclamo cliente su tempi di liquidazione') }),
      // The membership check comes before any write, so the refused take must leave the list
      // empty.
      check: () => expect(ticketOf('Reclamo cliente su tempi di liquidazione').acted).toEqual([]),
      error: 'Non fai parte del gruppo di lavoro di questo ticket',
    },
    {
      does: 'a member of an exclusive ticket taken by another may not reply',
      who: 'admin', query: REPLY, vars: () => ({ input: { ticket_id: idOf('Ricalcolo TAEG pratica Colombo'), description: 'Posso aiutare?' } }),
      error: 'Prendi in carico il ticket per poter rispondere',
    },
    {
      does: 'a blank reply is refused',
      who: 'segreteria', query: REPLY, vars: () => ({ input: { ticket_id: idOf('Ricalcolo TAEG pratica Colombo'), description: '   ' } }),
      error: 'Il messaggio è vuoto',
    },
  ])('$does', async ({ who, query, vars, error, data, check }) => {
    // vars is called here and not when the table is written, so ids are looked up in the tickets
    // as the earlier rows left them.
    const answer = await as(who, query, vars());
    // A row without an expected error must have none at all, which catches an answer that carries
    // data and an error together.
    if (error) expect(answer.errors?.[0].message).toBe(error);
    else expect(answer.errors).toBeUndefined();
    if (data) expect(answer.data).toEqual(data);
    // Runs for refused rows as well, where it shows that the refusal changed nothing.
    check?.();
  });

  it('creates a ticket owned by the token user, named from the records, whose author sends the first reply', async () => {
    const create = 'mutation ($input: TicketInput!) { ticket_create(input: $input) { id } }';
    // The group name is false on purpose and the title has spaces around it. The stored ticket
    // must take the name from the group's record and trim the title.
    const input = { title: ' Nuovo ', priority: 'HIGH', status: 'OPENED', operator_id: null, operator: null, workgroup_id: '1', workgroup: 'Finto', exclusive: true };
    const id = ((await as('segreteria', create, { input })).data!.ticket_create as { id: string }).id;
    // The answer gives only the id, so the rest is checked on the stored ticket.
    const t = tickets().find((x) => x.id === id)!;
    expect(t).toMatchObject({ title: 'Nuovo', owner_id: 4, workgroup_id: 1, exclusive: true, operator_id: null });
    // Creating writes two entries, one for the ticket itself and one for its assignment, in this
    // order.
    expect(t.logs.map((l) => l.operation)).toEqual(['created', 'updated']);
    expect(t.logs[1].logs).toEqual([{ subject: 'workgroup', from: '', to: 'Assistenza pratiche' }]);
    // The author may write without taking the ticket first, even though it is exclusive and nobody
    // has it yet.
    expect((await as('segreteria', REPLY, { input: { ticket_id: id, description: 'Dettagli', is_from_new_ticket: true } })).errors).toBeUndefined();
    const one = 'query ($id: ID!) { ticket(id: $id) { can_be_taken users { user_id has_acted } replies { direction actor } } }';
    const view = (await as('admin', one, { id })).data!.ticket as { can_be_taken: boolean; users: unknown[]; replies: unknown[] };
    // True because the ticket is exclusive, belongs to a group and has no operator.
    expect(view.can_be_taken).toBe(true);
    // What the author writes counts as inbound; the same text from a member of staff who is not
    // the author would be outbound.
    expect(view.replies).toEqual([{ direction: 'INBOUND', actor: 'Paolo Rinaldi' }]);
    // This adds a user to an input that already names a group. Exactly one of the two must be
    // given, so having both is refused just as having neither is.
    const both = { ...input, operator_id: 2 };
    expect((await as('segreteria', create, { input: both })).errors?.[0].message).toBe('Assegna il ticket a un utente oppure a un gruppo di lavoro');
  });

  it('searches work groups by title past the first page, a title with "|" whole', async () => {
    const q = 'query ($f: WorkgroupFiltersInput) { workgroups(first: 25, page: 1, filters: $f) { paginatorInfo { total } data { id title } } }';
    const all = (await backend.gql<{ workgroups: { paginatorInfo: { total: number }; data: { title: string }[] } }>('users', q, {}, backend.tokenOf('admin'))).data!.workgroups;
    // More than one page is needed for the next check to mean anything: with 25 groups or fewer
    // the wanted one would be on the first page anyway.
    expect(all.paginatorInfo.total).toBeGreaterThan(25);
    // Groups are sorted by title, so this one falls beyond the first page and can be reached only
    // by paging on or searching.
    expect(all.data.map((g) => g.title)).not.toContain('Zona Sud - Recupero crediti');
    // The search is in lower case while the title starts with a capital, so this also covers
    // matching without regard to case.
    const zona = (await backend.gql<{ workgroups: { data: { title: string }[] } }>('users', q, { f: { title: 'zona' } }, backend.tokenOf('admin'))).data!.workgroups;
    expect(zona.data.map((g) => g.title)).toEqual(['Zona Sud - Recupero crediti']);
    expect(all.data.map((g) => g.title)).toContain('Crediti | Recupero');
    expect((await backend.gql('users', q, {}, backend.tokenOf('venditore'))).errors?.[0].message).toBe('This action is unauthorized.');
  });

  it('serves attachments only behind a signed link, signed anew on every answer', async () => {
    // Flattens the attachments of all replies and keeps the ticket id beside each, because a link
    // can be had only by asking for the ticket.
    const files = tickets().flatMap((t) => t.replies.flatMap((r) => r.attachments.map((a) => ({ ticket: t.id, ...a }))));
    const ONE = 'query ($id: ID!) { ticket(id: $id) { replies { attachments { id url url_thumb } } } }';
    // Asks for the ticket afresh on each call, so two calls for one attachment give two separately
    // signed links.
    const linkOf = async (ticket: string, id: string) => {
      const view = (await as('admin', ONE, { id: ticket })).data!.ticket as { replies: { attachments: { id: string; url: string; url_thumb: string }[] }[] };
      return view.replies.flatMap((r) => r.attachments).find((a) => a.id === id)!;
    };
    for (const [sample, type] of [['png', 'image/png'], ['pdf', 'application/pdf']] as const) {
      const a = files.find((f) => f.sample === sample)!;
      const link = await linkOf(a.ticket, a.id);
      // The view signs once and uses the link twice; signing for each field would give two
      // different links.
      expect(link.url_thumb).toBe(link.url);
      const res = await fetch(link.url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
      const bytes = new Uint8Array(await res.arrayBuffer());
      // The first byte is skipped because it differs: a PNG file starts with a byte that is not
      // text before "PNG", a PDF file with a percent sign before "PDF".
      expect(String.fromCharCode(...bytes.slice(1, 4))).toBe(sample === 'png' ? 'PNG' : 'PDF');
      const again = await linkOf(a.ticket, a.id);
      // The part before the question mark stays the same while the whole link differs, so only the
      // signed query changes between answers.
      expect([again.url.split('?')[0], again.url === link.url]).toEqual([link.url.split('?')[0], false]);
    }
    const a = files[0];
    const signed = new URL((await linkOf(a.ticket, a.id)).url);
    const other = files.find((f) => f.id !== a.id)!;
    // In order: no query at all, a changed signature, a signature made for one attachment put on
    // the path of another, and a changed expiry. The last two show that the signature covers both
    // the path and the expiry.
    const refused = [
      `${backend.base}/files/tickets/${a.id}/${a.file_name}`,
      signed.href.replace(/signature=[0-9a-f]{4}/, 'signature=0000'),
      signed.href.replace(`/files/tickets/${a.id}/`, `/files/tickets/${other.id}/`),
      signed.href.replace(/expires=\d+/, `expires=${Date.now() + 3_600_000}`),
    ];
    for (const url of refused) expect((await fetch(url)).status).toBe(403);
    // A signed link outlives the attachment it named: the file is gone.
    const reply = tickets().find((t) => t.id === a.ticket)!.replies.find((r) => r.attachments.some((f) => f.id === a.id))!;
    // The original array is kept aside so that it can be put back after the attachment is hidden.
    const kept = reply.attachments;
    reply.attachments = kept.filter((f) => f.id !== a.id);
    // The link still passes the signature check, so the answer is 404 and not 403.
    expect((await fetch(signed)).status).toBe(404);
    // Puts the attachment back, since the ticket table is shared by the whole file.
    reply.attachments = kept;
  });
});

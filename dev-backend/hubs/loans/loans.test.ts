// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { format, subDays } from 'date-fns';
import { startTestBackend } from '../../test_backend';
import { db } from '../../db';
import { loansTable } from './loans';

/**
 * One backend answers every test below, and nothing in this suite calls db.reset(), so a test
 * should not count on finding a loan or its chat untouched by the tests before it.
 */
const backend = startTestBackend();

/**
 * Answers are read by nested path without declared shapes, so a misspelt field shows up as
 * undefined at run time, not as a type error.
 */
type Data = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const as = (username: string, query: string, variables: Record<string, unknown> = {}) =>
  backend.gql<Data>('loans', query, variables, backend.tokenOf(username));

/**
 * $filters is nullable, so the same query serves both the filtered calls and the calls that ask
 * for the seller's whole list.
 */
const LIST = `query loansList($first: Int!, $page: Int!, $filters: LoanFiltersInput) {
  list(first: $first, page: $page, filters: $filters) { paginatorInfo { total lastPage currentPage } data { id code title owner { id name } status { id } created_at urgent_by_seller_id } } }`;
const DETAIL = 'query ($id: ID!) { detail(id: $id) { id title urgent_by_seller_id documents { identity { front { url } back { url file_type } } others { url } } history { action_type } } }';
const UPDATE = 'mutation SetLoanUrgentBySeller($id: ID!, $input: LoanUpdateInput!) { update(id: $id, input: $input) { id title urgent_by_seller_id } }';
const CAN = 'query SellerCanSetUrgent($id: ID!) { sellerCanSetUrgent(id: $id) }';
const CHAT = 'query chat($document_id: ID!, $first: Int!) { chat(document_id: $document_id, first: $first) { data { user_id user message is_mine created_at attachment { file_name url } } } }';
const SEND = 'mutation createMessage($document: ID!, $message: String!) { createMessage(document: $document, message: $message) { id user_id user message created_at } }';

/**
 * The non-null assertion only silences the compiler: an unknown username throws here on reading
 * id, while a missing title in loanOf yields undefined and throws later, at the caller's first
 * property read.
 */
const idOf = (u: string) => db.state.users.find((x) => x.username === u)!.id;
const day = (n: number) => format(subDays(new Date(), n), 'yyyy-MM-dd');
/**
 * Worked out once, when the module loads. Both ends count, as the "both days of the range" case
 * shows for a single day, so the window covers 31 calendar dates: today and the 30 before it.
 */
const last30 = { created_at: { from: day(30), until: day(0) } };
/**
 * Reads the backend's table directly, in the same process, and takes the first loan whose title
 * starts with the text. Matching on a prefix still finds a loan after a test has added something
 * to the end of its title.
 */
const loanOf = (title: string) => loansTable().loans.find((l) => l.title.startsWith(title))!;

describe('loans list', () => {
  it('gives "venditore" over 60 loans of its own network in the last 30 days, newest first, in pages', async () => {
    const first = (await as('venditore', LIST, { first: 25, page: 1, filters: last30 })).data!.list;
    expect(first.paginatorInfo.total).toBeGreaterThan(60);
    // With more than 60 loans at 25 a page there are at least three pages: 61 / 25 = 2.44, rounded
    // up to 3.
    expect(first.paginatorInfo.lastPage).toBe(Math.ceil(first.paginatorInfo.total / 25));
    const dates = first.data.map((l: Data) => l.created_at);
    // The stamps start with yyyy-MM-dd, so sorting them as text sorts them by time. The copy
    // matters because sort works in place and would otherwise reorder the very list under test.
    expect([...dates].sort().reverse()).toEqual(dates);
    // A page size of 1000 is meant to exceed the seller's total, so this one page can stand for
    // the whole list in the network check below.
    const all = (await as('venditore', LIST, { first: 1000, page: 1 })).data!.list;
    expect(all.paginatorInfo.total).toBeGreaterThan(first.paginatorInfo.total);
    // "rete Villa" in a title marks the loans of another network, the ones this seller must not
    // see.
    expect(all.data.every((l: Data) => !l.title.includes('rete Villa'))).toBe(true);
  });

  // Each case holds a label, a function that builds the filters and the exact number of hits, or
  // undefined when only "some" is expected. The functions put off the lookups in the loans table
  // until the test runs, since the case list itself is evaluated while tests are still being
  // collected.
  it.each([
    ['the id', () => ({ id: loanOf('Cessione del quinto Rossi Mario').id }), 1],
    ['the code after "ID #"', () => ({ id: loanOf('Cessione del quinto Rossi Mario').code.toLowerCase() }), 1],
    ['a part of the title, in any case', () => ({ name: 'giulia CON SURROGA' }), 1],
    ['a state', () => ({ state: [6] }), undefined],
    ['both days of the range', () => ({ created_at: { from: day(0), until: day(0) } }), undefined],
  ])('filters by %s', async (_name, make, count) => {
    const filters = make();
    const list = (await as('venditore', LIST, { first: 1000, page: 1, filters })).data!.list;
    if (count !== undefined) expect(list.data).toHaveLength(count);
    // Without this check the every() calls below would pass on an empty list.
    expect(list.data.length).toBeGreaterThan(0);
    if ('state' in filters) expect(list.data.every((l: Data) => l.status.id === 6)).toBe(true);
    if ('created_at' in filters) expect(list.data.every((l: Data) => l.created_at.startsWith(day(0)))).toBe(true);
  });

  it('filters by a seller of the branch, with its own network, and refuses a seller outside it', async () => {
    const anna = idOf('anna.gallo');
    // Anna plus the three sellers taken as her network; an owner outside these four means the
    // filter let in too much.
    const branch = new Set([anna, idOf('chiara.riva'), idOf('matteo.fontana'), idOf('andrea.greco')]);
    const list = (await as('venditore', LIST, { first: 1000, page: 1, filters: { seller: [anna] } })).data!.list;
    expect(list.data.length).toBeGreaterThan(3);
    expect(list.data.every((l: Data) => branch.has(l.owner.id))).toBe(true);
    // More than one distinct owner proves that the filter widens from Anna to her network; a
    // filter matching her id alone would pass the check above but fail here.
    expect(new Set(list.data.map((l: Data) => l.owner.id)).size).toBeGreaterThan(1);
    // A seller outside the caller's network gives an error, not an empty list, so the caller can
    // tell a refusal from a search without hits.
    const refused = await as('venditore', LIST, { first: 25, page: 1, filters: { seller: [idOf('roberta.villa')] } });
    expect(refused.errors?.[0].message).toBe('This action is unauthorized.');
  });

  it('answers sellers only', async () => {
    // The two refusals differ: a valid token of the wrong role is unauthorized, while a request
    // sent with no token is unauthenticated.
    expect((await as('admin', LIST, { first: 25, page: 1 })).errors?.[0].message).toBe('This action is unauthorized.');
    expect((await backend.gql('loans', LIST, { first: 25, page: 1 })).errors?.[0].message).toBe('Unauthenticated.');
  });
});

describe('loan details and access', () => {
  it('gives null for a loan outside the network, and every other operation refuses it', async () => {
    const foreign = loansTable().loans.find((l) => l.title.includes('rete Villa'))!;
    // Reading is the one operation that answers null without an error; the loop below expects an
    // error from each of the others.
    expect((await as('venditore', DETAIL, { id: foreign.id })).data!.detail).toBeNull();
    // The same id opens for a seller of that network, so the null above comes from access and not
    // from a missing loan.
    expect((await as('roberta.villa', DETAIL, { id: foreign.id })).data!.detail.id).toBe(foreign.id);
    // "as const" keeps each entry a query and variables pair; without it the destructured q and v
    // would both get the union of the two types.
    for (const [q, v] of [
      [CAN, { id: foreign.id }],
      [UPDATE, { id: foreign.id, input: { title: 'x', urgent_by_seller_id: null } }],
      [CHAT, { document_id: foreign.id, first: 10 }],
      [SEND, { document: foreign.id, message: 'ciao' }],
    ] as const) {
      expect((await as('venditore', q, v)).errors?.[0].message).toBe('This action is unauthorized.');
    }
  });

  it('signs document links anew on every answer and serves the files behind them only while signed', async () => {
    const id = loanOf('Cessione del quinto Rossi Mario').id;
    const a = (await as('venditore', DETAIL, { id })).data!.detail;
    const b = (await as('venditore', DETAIL, { id })).data!.detail;
    const [ua, ub] = [a.documents.identity.front[0].url as string, b.documents.identity.front[0].url as string];
    // The part before "?" names the file and stays the same between answers; only the query
    // string, which carries the signature, changes.
    expect(ua.split('?')[0]).toBe(ub.split('?')[0]);
    expect(ua).not.toBe(ub);
    expect(a.documents.identity.back).toHaveLength(3);
    // Fetched without an Authorization header: the signed link alone gives access to the file.
    const res = await fetch(ua);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    // FF D8 are the two bytes that open a JPEG, so the body is checked as well as the declared
    // content type.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 2)]).toEqual([0xff, 0xd8]);
    const pdf = a.documents.identity.back.find((d: Data) => d.file_type === 'application/pdf');
    expect((await (await fetch(pdf.url)).text()).startsWith('%PDF-1.4')).toBe(true);
    // Overwrites just the first four hex digits of the signature and leaves the rest of the link
    // alone, so the 403 comes from the signature check. The next line drops the whole query string
    // and must be refused too.
    expect((await fetch(ua.replace(/signature=[0-9a-f]{4}/, 'signature=0000'))).status).toBe(403);
    expect((await fetch(ua.split('?')[0])).status).toBe(403);
  });
});

describe('urgency', () => {
  it('sets only the caller as the urgent seller, where allowed, and clears only its own flag', async () => {
    const me = idOf('venditore');
    const free = loanOf('Cessione del quinto Rossi Mario');
    expect((await as('venditore', CAN, { id: free.id })).data!.sellerCanSetUrgent).toBe(true);
    // A seller may put only its own id in the flag; naming a colleague fails even on a loan where
    // the caller itself may set it.
    expect((await as('venditore', UPDATE, { id: free.id, input: { title: free.title, urgent_by_seller_id: idOf('anna.gallo') } })).errors).toBeDefined();
    // The new title only adds a suffix, so loanOf still finds this loan by its prefix afterwards,
    // as the chat test needs.
    const set = await as('venditore', UPDATE, { id: free.id, input: { title: 'Cessione del quinto Rossi Mario bis', urgent_by_seller_id: me } });
    expect(set.data!.update).toMatchObject({ urgent_by_seller_id: me, title: 'Cessione del quinto Rossi Mario bis' });
    const cleared = await as('venditore', UPDATE, { id: free.id, input: { title: free.title, urgent_by_seller_id: null } });
    expect(cleared.data!.update.urgent_by_seller_id).toBeNull();

    const others = loanOf('Delega di pagamento Esposito Gennaro');
    // Checks the starting point first: the next two steps mean something only while the flag
    // belongs to another seller.
    expect(others.urgent_by_seller_id).toBe(idOf('anna.gallo'));
    // Clearing and replacing follow different rules: null is refused on a colleague's flag, yet
    // the next line lets the caller take that flag over with its own id.
    expect((await as('venditore', UPDATE, { id: others.id, input: { title: others.title, urgent_by_seller_id: null } })).errors?.[0].message).toBe('This action is unauthorized.');
    expect((await as('venditore', UPDATE, { id: others.id, input: { title: others.title, urgent_by_seller_id: me } })).data!.update.urgent_by_seller_id).toBe(me);

    const expired = loanOf('Prestito personale Ferri Giada');
    expect((await as('venditore', CAN, { id: expired.id })).data!.sellerCanSetUrgent).toBe(false);
    // The mutation must refuse on its own what sellerCanSetUrgent denies, since a client can send
    // the update without asking first.
    expect((await as('venditore', UPDATE, { id: expired.id, input: { title: expired.title, urgent_by_seller_id: me } })).errors).toBeDefined();
  });
});

describe('loan chat', () => {
  it('gives the messages newest first with is_mine by the caller, and stores a sent one trimmed', async () => {
    const id = loanOf('Cessione del quinto Rossi Mario').id;
    const before = (await as('venditore', CHAT, { document_id: id, first: 1000 })).data!.chat.data;
    expect(before.length).toBeGreaterThan(5);
    // A strict comparison: the two newest messages must have different stamps, or the order
    // between them would not be shown.
    expect(before[0].created_at > before[1].created_at).toBe(true);
    expect(before.some((m: Data) => m.is_mine) && before.some((m: Data) => !m.is_mine)).toBe(true);
    expect(before.some((m: Data) => m.attachment?.url)).toBe(true);
    const sent = (await as('venditore', SEND, { document: id, message: '  Ecco la busta paga  ' })).data!.createMessage;
    expect(sent).toMatchObject({ user_id: idOf('venditore'), user: 'Luca Moretti', message: 'Ecco la busta paga' });
    const after = (await as('venditore', CHAT, { document_id: id, first: 1000 })).data!.chat.data;
    expect(after[0]).toMatchObject({ message: 'Ecco la busta paga', is_mine: true });
    // Trimming comes before the emptiness check, so a message made only of spaces counts as empty
    // and is refused.
    expect((await as('venditore', SEND, { document: id, message: '   ' })).errors).toBeDefined();
  });

  it('lets the back office reply and rename through the control switches', async () => {
    const id = loanOf('Prestito personale Sartori Elena').id;
    // These posts go to the backend's control routes and not through GraphQL; the seller's view is
    // then read back with ordinary queries.
    const post = (p: string, data: unknown) => backend.control(`loans/${p}`, data);
    expect((await post('reply', { document_id: id, message: 'Pratica approvata' })).status).toBe(200);
    expect((await post('rename', { id, title: 'Prestito personale Sartori E.' })).status).toBe(200);
    const chat = (await as('venditore', CHAT, { document_id: id, first: 1000 })).data!.chat.data;
    // Newest first puts the reply at index 0, and is_mine is false because the asking seller did
    // not write it.
    expect(chat[0]).toMatchObject({ message: 'Pratica approvata', is_mine: false });
    expect((await as('venditore', DETAIL, { id })).data!.detail.title).toBe('Prestito personale Sartori E.');
  });
});

// @vitest-environment node
// The news, notifications, settings and useful-number operations, as the token's user sees them.
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend } from '../../test_backend';
import { db } from '../../db';

/**
 * Drives one test backend over its GraphQL hubs and checks the answers from the side of several
 * seeded users. The helper turns a username into that user's token, so a query can be repeated as
 * another account to compare what each one gets. Writing tests change something through a mutation
 * and then read it again with a new query. Server state lives on between the calls of one test, so
 * their order matters.
 */
const backend = startTestBackend();
// Read marks, popups and saved settings would otherwise carry over. The exact count of 28 in the
// popup test would shift if the news marked as read for anna.gallo in the test before it stayed
// marked.
beforeEach(() => db.reset());

type Data = Record<string, unknown>;
/**
 * Without a username the request carries no token, which is how the tests play a signed-out
 * caller. The type parameter is a compile-time claim and checks nothing at run time.
 */
async function as<D = Data>(username: string | undefined, hub: string, query: string, variables: Data = {}) {
  return backend.gql<D>(hub, query, variables, username ? backend.tokenOf(username) : undefined);
}

/**
 * The page size is fixed at 25 here, so the page counts expected below hold for that size: three
 * pages mean 51 to 75 rows.
 */
const LIST = `query ($kind: PublicationKind!, $page: Int!) { myPublications(kind: $kind, first: 25, page: $page) {
  paginatorInfo { total lastPage count } data { id title is_read publish_from_human download_links attachments { file_name url } } } }`;
const POPUP = 'query publicationPopup { publicationPopup { other_unread_count publication { id title } } }';
const SETTINGS = 'query ($d: String!) { appSettings(device_uid: $d) { font_size notifications } }';
const SAVE = 'mutation appSettings($d: String!, $input: AppSettingsInput!) { appSettings(device_uid: $d, input: $input) { notifications } }';

/**
 * One seller in the tree of notification switches. The viewer's own entry has depth 0 and its id
 * as path; a child appends a dash and its own id, so id 12 under path 5 gets path 5-12.
 */
interface Entry {
  id: number;
  fullname: string;
  depth: number;
  path: string;
  status: boolean;
}

describe('news hub', () => {
  it('pages each kind for sellers, with files; over 25 news and three pages of price tables', async () => {
    const news = await as<{ myPublications: { paginatorInfo: { total: number }; data: { publish_from_human: string | null }[] } }>('venditore', 'news', LIST, { kind: 'NEWS', page: 1 });
    expect(news.data!.myPublications.paginatorInfo.total).toBeGreaterThan(25);
    expect(news.data!.myPublications.data.some((p) => p.publish_from_human === null)).toBe(true);
    const prices = await as<{ myPublications: { paginatorInfo: { lastPage: number }; data: { download_links: string[]; attachments: unknown[] }[] } }>('venditore', 'news', LIST, { kind: 'PRICES', page: 1 });
    expect(prices.data!.myPublications.paginatorInfo.lastPage).toBe(3);
    const rows = prices.data!.myPublications.data;
    // Page 1 must offer the odd shapes a client has to draw: a row with one link but no file, a
    // row with neither, and a row with a link ending in .prz.
    expect(rows.some((r) => r.attachments.length === 0 && r.download_links.length === 1)).toBe(true);
    expect(rows.some((r) => r.attachments.length === 0 && r.download_links.length === 0)).toBe(true);
    expect(rows.some((r) => r.download_links.some((l) => l.endsWith('.prz')))).toBe(true);
  });

  it.each([
    ['NEWS', 'Nuovi tassi dal 1° gennaio'],
    ['PRICES', 'Prestito personale – listino 60'],
    ['DOCUMENTATION', 'Manuale dell’app per i venditori'],
  ])('sends each page of %s oldest first, the newest on page 1, so the reversed list shows "%s" on top', async (kind, newest) => {
    type Page = { myPublications: { paginatorInfo: { lastPage: number }; data: { title: string; publish_from_human: string | null }[] } };
    const pages: Page['myPublications']['data'][] = [];
    // The bound starts at 1 so that the first page is requested before the real page count is
    // known; each answer then sets it. With lastPage 3 the loop asks for pages 1, 2 and 3.
    for (let page = 1, last = 1; page <= last; page++) {
      const answer = (await as<Page>('venditore', 'news', LIST, { kind, page })).data!.myPublications;
      last = answer.paginatorInfo.lastPage;
      pages.push(answer.data);
    }
    // Turns day/month/year into a string that sorts by date: 03/07/1990 becomes 19900703. This
    // needs two-digit days and months. An undated row stays null so that it can be filtered out.
    const day = (d: string | null) => (d ? d.split('/').reverse().join('') : null);
    expect(pages[0].at(-1)!.title).toBe(newest);
    // Shown as the app lays them out: each page reversed, the pages in order.
    const shown = pages.flatMap((p) => [...p].reverse().map((x) => day(x.publish_from_human))).filter((d) => d !== null);
    // Sorting and reversing puts the newest first. Rows of the same day yield equal strings, so
    // their order among themselves is left open.
    expect(shown).toEqual([...shown].sort().reverse());
  });

  it.each([['admin'], ['operatore'], [undefined]])('refuses %s', async (who) => {
    const answer = await as(who, 'news', LIST, { kind: 'NEWS', page: 1 });
    expect(answer.errors?.[0].message).toMatch(/unauthorized|Unauthenticated/);
  });

  it('keeps read marks per user and serves real PDF files', async () => {
    const first = await as<{ myPublications: { data: { id: string; is_read: boolean; attachments: { url: string }[] }[] } }>('anna.gallo', 'news', LIST, { kind: 'NEWS', page: 1 });
    const item = first.data!.myPublications.data.find((p) => p.attachments.length > 0)!;
    expect(item.is_read).toBe(false);
    await as('anna.gallo', 'news', 'mutation ($id: ID!) { markPublicationAsRead(id: $id) { id } }', { id: item.id });
    const again = await as<{ publication: { is_read: boolean } }>('anna.gallo', 'news', 'query ($id: ID!) { publication(id: $id) { is_read } }', { id: item.id });
    expect(again.data!.publication.is_read).toBe(true);
    // A second seller still sees the item as unread, which a flag stored on the publication itself
    // would not allow.
    const other = await as<{ publication: { is_read: boolean } }>('chiara.riva', 'news', 'query ($id: ID!) { publication(id: $id) { is_read } }', { id: item.id });
    expect(other.data!.publication.is_read).toBe(false);
    // No token goes with this request, so the url alone has to open the file.
    const pdf = await fetch(item.attachments[0].url);
    expect(pdf.status).toBe(200);
    expect(Buffer.from(await pdf.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('pops up the newest unread news once, with the count of the other unread ones', async () => {
    expect((await as('anna.gallo', 'news', POPUP)).data!.publicationPopup).toBeNull();
    await backend.control('news-popup', { username: 'anna.gallo' });
    const popup = await as<{ publicationPopup: { other_unread_count: number; publication: { id: string } } | null }>('anna.gallo', 'news', POPUP);
    expect(popup.data!.publicationPopup!.other_unread_count).toBe(28);
    // Reporting the popup as shown is a separate step from marking the news as read; after it the
    // popup query must answer null again.
    await as('anna.gallo', 'news', 'mutation ($id: ID!) { markPublicationPopupShown(id: $id) { id } }', { id: popup.data!.publicationPopup!.publication.id });
    expect((await as('anna.gallo', 'news', POPUP)).data!.publicationPopup).toBeNull();
  });
});

describe('notifications hub', () => {
  it("points every seeded loan notification at a loan of the notified seller's network", async () => {
    const q = 'query Notifications($first: Int!, $page: Int) { notifications(first: $first, page: $page) { data { event payload } } }';
    const DETAIL = 'query ($id: ID!) { detail(id: $id) { id title } }';
    const CHAT = 'query ($id: ID!) { chat(document_id: $id, first: 25) { data { message } } }';
    const rows = (await as<{ notifications: { data: { event: string; payload: { document_id?: string; title?: string } | null }[] } }>('venditore', 'notifications', q, { first: 100, page: 1 })).data!.notifications.data;
    const loanRows = rows.filter((r) => r.event.startsWith('app__events__loan_') && r.payload);
    // Exactly one row of each kind is expected, whatever their order, so another seeded loan
    // notification with a payload needs a change here.
    expect(loanRows.map((r) => r.event).sort()).toEqual(['app__events__loan_new_chat_message', 'app__events__loan_status_changed']);
    for (const { event, payload } of loanRows) {
      const loan = (await as<{ detail: { id: string; title: string } | null }>('venditore', 'loans', DETAIL, { id: payload!.document_id })).data!.detail;
      expect(loan).not.toBeNull();
      if (payload!.title) expect(loan!.title).toBe(payload!.title);
      if (event.endsWith('chat_message')) {
        const chat = (await as<{ chat: { data: unknown[] } }>('venditore', 'loans', CHAT, { id: payload!.document_id })).data!.chat.data;
        expect(chat.length).toBeGreaterThan(0);
      }
    }
  });

  it('lists and marks only the own entries', async () => {
    const q = 'query Notifications($first: Int!, $page: Int) { notifications(first: $first, page: $page) { data { id user_id event is_read } } }';
    const admin = await as<{ notifications: { data: { id: string; user_id: string; event: string }[] } }>('admin', 'notifications', q, { first: 25, page: 1 });
    const rows = admin.data!.notifications.data;
    // A size of 1 rules out two things at once: rows of a second user, and an empty list, whose
    // set would have size 0.
    expect(new Set(rows.map((r) => r.user_id)).size).toBe(1);
    const seller = await as<{ notifications: { data: { id: string; is_read: boolean }[] } }>('venditore', 'notifications', q, { first: 25, page: 1 });
    const foreign = seller.data!.notifications.data.find((r) => !r.is_read)!;
    // The administrator cannot mark the seller's entry.
    await as('admin', 'notifications', 'mutation readed($ids: [String!]!) { readed(ids: $ids) { status } }', { ids: [foreign.id] });
    // The outcome is judged by the stored entry, read again by its owner, and not by the answer of
    // the mutation.
    const after = await as<{ notifications: { data: { id: string; is_read: boolean }[] } }>('venditore', 'notifications', q, { first: 25, page: 1 });
    expect(after.data!.notifications.data.find((r) => r.id === foreign.id)!.is_read).toBe(false);
    const all = [...rows.map((r) => r.event)];
    expect(all).toContain('app__events__help_request_change_password');
  });
});

describe('settings of the notifications', () => {
  it('gives a seller the own entry and the whole network with paths', async () => {
    const answer = await as<{ appSettings: { notifications: { news: boolean; loans: Entry[] } } }>('venditore', 'users', SETTINGS, { d: 'dev-1' });
    const loans = answer.data!.appSettings.notifications.loans;
    expect(loans[0]).toMatchObject({ fullname: 'Luca Moretti', depth: 0, path: String(loans[0].id) });
    expect(Math.max(...loans.map((e) => e.depth))).toBe(3);
    // Removing the last id from a path must give the path of another entry, so the tree has no
    // gaps. The first entry is skipped because it is the root and has no parent in the list.
    for (const e of loans.slice(1)) expect(loans.some((p) => e.path === `${p.path}-${e.id}`)).toBe(true);
    const leaf = await as<{ appSettings: { notifications: { loans: Entry[] } } }>('matteo.fontana', 'users', SETTINGS, { d: 'dev-1' });
    expect(leaf.data!.appSettings.notifications.loans).toHaveLength(1);
  });

  it('stores a save for the own network only', async () => {
    const answer = await as<{ appSettings: { notifications: { loans: Entry[] } } }>('venditore', 'users', SETTINGS, { d: 'dev-1' });
    const loans = answer.data!.appSettings.notifications.loans.map((e) => ({ ...e, status: false }));
    const outsider = db.state.users.find((u) => u.username === 'roberta.villa')!;
    // The added entry claims depth 1 although this user is outside the sender's network; the later
    // read as that user shows that the save did not reach it.
    loans.push({ id: outsider.id, fullname: 'Roberta Villa', depth: 1, path: `${outsider.id}`, status: false });
    const saved = await as<{ appSettings: { notifications: { loans: Entry[] } } }>('venditore', 'users', SAVE, { d: 'dev-1', input: { font_size: 'LARGE', notifications: { news: false, loans } } });
    expect(saved.data!.appSettings.notifications.loans.every((e) => !e.status)).toBe(true);
    const roberta = await as<{ appSettings: { notifications: { loans: Entry[] } } }>('roberta.villa', 'users', SETTINGS, { d: 'dev-2' });
    expect(roberta.data!.appSettings.notifications.loans[0].status).toBe(true);
  });
});

describe('useful numbers', () => {
  it('are for signed-in users', async () => {
    const q = 'query { useful_numbers { id label value } }';
    expect((await as(undefined, 'utilities', q)).errors?.[0].message).toBe('Unauthenticated.');
    const answer = await as<{ useful_numbers: { label: string | null; value: string }[] }>('venditore', 'utilities', q);
    expect(answer.data!.useful_numbers.some((n) => n.label === '')).toBe(true);
    // At least one value holds no digit at all, so a client cannot assume that each value can be
    // dialled.
    expect(answer.data!.useful_numbers.some((n) => /^[^\d]+$/.test(n.value))).toBe(true);
  });
});

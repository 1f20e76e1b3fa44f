// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestBackend } from '../../test_backend';
import { db } from '../../db';

/**
 * One backend and one db serve all the tests here, and db is read directly to look up ids and
 * check stored records. The update tests write to it, so they call db.reset() before they start.
 */
const backend = startTestBackend();

interface Answer {
  /**
   * Keyed by the query's root field, such as treeMe or seller. Results other than users stay
   * unknown, which is why the sellers tests cast them.
   */
  data?: Record<string, { users?: { id: string; fullname: string; path: string; depth: number; children: number }[] } & Record<string, unknown>>;
  errors?: { message: string }[];
}

/**
 * Sends the query with that user's token and hands back errors next to data, so a refusal is
 * checked on the answer rather than caught.
 */
function as(username: string, query: string, variables: Record<string, unknown> = {}): Promise<Answer> {
  return backend.gql('users', query, variables, backend.tokenOf(username)) as Promise<Answer>;
}

const TREE_ME = 'query TreeMe { treeMe(tree_query_type: "ONLY_DESCENDANTS", showLastLevel: true) { users { id fullname depth path children } } }';

describe('seller network', () => {
  it('gives a seller every descendant, at least three levels deep, with paths that extend their parents', async () => {
    const users = (await as('venditore', TREE_ME)).data!.treeMe.users!;
    expect(users.map((u) => u.fullname).sort()).toEqual(['Andrea Greco', 'Anna Gallo', 'Chiara Riva', 'Davide Conti', 'Matteo Fontana', 'Sofia Marino']);
    // Depth counts from the top of the network. The shallowest descendant is at 1, so venditore
    // itself sits at 0 and has no one above it.
    expect(new Set(users.map((u) => u.depth))).toEqual(new Set([1, 2, 3]));
    const anna = users.find((u) => u.fullname === 'Anna Gallo')!;
    expect(anna.children).toBe(2);
    // The closing dash keeps whole ids apart: without it a path ending in 12 would also match one
    // ending in 120. Depth 2 means two levels above, hence the three ids in the path checked next.
    const below = users.filter((x) => x.depth === 2 && x.path.startsWith(`${anna.path}-`));
    expect(below.length).toBeGreaterThan(0);
    for (const u of below) expect(u.path.split('-')).toHaveLength(3);
    for (const u of users) expect(u.path).toMatch(/^\d+(-\d+)*$/);
  });

  it('lets a seller open only its own network, an administrator any seller', async () => {
    const roberta = db.state.users.find((u) => u.username === 'roberta.villa')!;
    const q = 'query Tree($id: ID!) { tree(id: $id, tree_query_type: "ONLY_DESCENDANTS", showLastLevel: true) { max_depth users { id } } }';
    expect((await as('venditore', q, { id: roberta.id })).errors?.[0].message).toBe('This action is unauthorized.');
    const admin = await as('admin', q, { id: roberta.id });
    expect(admin.data!.tree.users).toHaveLength(32);
    // max_depth is measured from the seller asked for, so 1 means that all 32 users sit directly
    // under roberta.villa.
    expect(admin.data!.tree.max_depth).toBe(1);
  });

  it('pages and searches the sellers list for administrators only, sorted by name', async () => {
    const q = `query ($first: Int!, $page: Int!, $sort: SortType, $qs: String, $filters: UserFiltersInput) {
      sellers(first: $first, page: $page, sort: $sort, qs: $qs, filters: $filters) { paginatorInfo { total lastPage currentPage } data { fullname } } }`;
    // With 54 sellers at 25 a page, lastPage is ceil(54 / 25) = 3 and page 2 is a full one, rows
    // 26 to 50.
    const vars = { first: 25, page: 2, sort: { field: 'name', direction: 'asc' }, qs: null, filters: { level0: false } };
    const page2 = (await as('admin', q, vars)).data!.sellers as { paginatorInfo: { total: number; lastPage: number }; data: { fullname: string }[] };
    expect(page2.paginatorInfo).toMatchObject({ total: 54, lastPage: 3 });
    expect(page2.data).toHaveLength(25);
    const names = page2.data.map((d) => d.fullname);
    // Sorting works in place, so a copy is sorted; otherwise names would be compared with itself
    // and pass in any order.
    expect([...names].sort((a, b) => a.localeCompare(b, 'it'))).toEqual(names);
    // Back to page 1, because a single match leaves page 2 empty.
    const found = (await as('admin', q, { ...vars, page: 1, qs: 'gallo' })).data!.sellers as { data: { fullname: string }[] };
    expect(found.data.map((d) => d.fullname)).toEqual(['Anna Gallo']);
    expect((await as('venditore', q, vars)).errors?.[0].message).toBe('This action is unauthorized.');
  });

  it('answers one seller with its dialling prefix and operator, and nothing for an id that names no seller', async () => {
    const q = 'query ($id: ID!) { seller(id: $id) { fullname mobile_prefix operator { fullname } } }';
    const keller = db.state.users.find((u) => u.username === 'elisa.keller')!;
    expect((await as('admin', q, { id: keller.id })).data!.seller).toEqual({ fullname: 'Elisa Keller', mobile_prefix: '+41', operator: { fullname: 'Elena Costa' } });
    // Two ways to miss: an id without a user, and a user who lacks the seller role. Both must give
    // null with no error.
    for (const id of [99999, db.state.users.find((u) => u.username === 'operatore')!.id]) {
      const r = await as('admin', q, { id });
      expect(r.errors).toBeUndefined();
      expect(r.data!.seller).toBeNull();
    }
  });
});

describe("an administrator's update of a seller", () => {
  const UPDATE = 'mutation ($id: ID!, $input: AdminSellerInput!) { adminSellerUpdate(id: $id, input: $input) { id status } }';
  // Looked up again on every call, so it reads the record as the store holds it at that moment.
  const anna = () => db.state.users.find((u) => u.username === 'anna.gallo')!;
  // A complete input from the current values in which just the status differs. Each refusal case
  // spoils one field of it, so a write made before the checks would show up as a changed status.
  const own = () => ({ username: anna().username, email: anna().email, name: anna().name, surname: anna().surname, status: 'BLOCKED' });

  it.each([
    ["another user's username in other case", { username: 'VENDITORE' }, 'Lo username è già in uso'],
    ["another user's e-mail address in other case", { email: 'Venditore@Corvanta.example' }, "L'indirizzo e-mail è già in uso"],
    ['a zero-width space in the name', { name: 'An\u200bna' }, 'Il campo name contiene caratteri invisibili o di controllo.'],
    ['a direction mark in the username', { username: 'anna.gallo\u200e' }, 'Il campo username contiene caratteri invisibili o di controllo.'],
    ['a malformed e-mail address', { email: 'anna@' }, "L'indirizzo e-mail non è valido"],
  ])('refuses %s and changes nothing', async (_n, over, message) => {
    db.reset();
    // A copy, since the resolver writes into the stored record itself; comparing that object with
    // itself would prove nothing.
    const before = { ...anna() };
    const r = await as('admin', UPDATE, { id: before.id, input: { ...own(), ...over } });
    expect(r.errors?.[0].message).toBe(message);
    expect(db.user(before.id)).toEqual(before);
  });

  it("keeps the seller's own username and e-mail address, whatever their case", async () => {
    db.reset();
    // Kept before the update, which stores the upper-case username as given; anna() matches the
    // exact lower-case one and would find nobody afterwards.
    const id = anna().id;
    const r = await as('admin', UPDATE, { id, input: { ...own(), username: anna().username.toUpperCase() } });
    expect(r.errors).toBeUndefined();
    expect(db.user(id)!.status).toBe('BLOCKED');
  });
});

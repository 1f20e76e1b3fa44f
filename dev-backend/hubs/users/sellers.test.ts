// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestBackend } from '../../test_backend';
import { db } from '../../db';

/**
 * Started once at module level, so the tests below share one backend. They also read db.state
 * directly for ids, which works only because the backend runs in this same process.
 */
const backend = startTestBackend();

interface Answer {
  data?: Record<string, { users?: { id: string; fullname: string; path: string; depth: number; children: number }[] } & Record<string, unknown>>;
  errors?: { message: string }[];
}

/**
 * Sends the query to the users hub with the token of the named user, so a test switches role by
 * changing only the username.
 */
function as(username: string, query: string, variables: Record<string, unknown> = {}): Promise<Answer> {
  return backend.gql('users', query, variables, backend.tokenOf(username)) as Promise<Answer>;
}

const TREE_ME = 'query TreeMe { treeMe(tree_query_type: "ONLY_DESCENDANTS", showLastLevel: true) { users { id fullname depth path children } } }';

describe('seller network', () => {
  it('gives a seller every descendant, at least three levels deep, with paths that extend their parents', async () => {
    const users = (await as('venditore', TREE_ME)).data!.treeMe.users!;
    expect(users.map((u) => u.fullname).sort()).toEqual(['Andrea Greco', 'Anna Gallo', 'Chiara Riva', 'Davide Conti', 'Matteo Fontana', 'Sofia Marino']);
    // Depth counts from the top of the network, not from the caller. The caller is itself the top
    // at depth 0 and is not its own descendant, so the values begin at 1.
    expect(new Set(users.map((u) => u.depth))).toEqual(new Set([1, 2, 3]));
    const anna = users.find((u) => u.fullname === 'Anna Gallo')!;
    expect(anna.children).toBe(2);
    // The trailing hyphen keeps the prefix to whole ids: without it a path "3-1" would also match
    // "3-12", which is a sibling and not a child.
    const below = users.filter((x) => x.depth === 2 && x.path.startsWith(`${anna.path}-`));
    expect(below.length).toBeGreaterThan(0);
    // A seller at depth 2 has two levels above it, so its path holds three ids.
    for (const u of below) expect(u.path.split('-')).toHaveLength(3);
    for (const u of users) expect(u.path).toMatch(/^\d+(-\d+)*$/);
  });

  it('lets a seller open only its own network, an administrator any seller', async () => {
    const roberta = db.state.users.find((u) => u.username === 'roberta.villa')!;
    const q = 'query Tree($id: ID!) { tree(id: $id, tree_query_type: "ONLY_DESCENDANTS", showLastLevel: true) { max_depth users { id } } }';
    // The caller is a seller too, but this target lies outside its network, so the refusal comes
    // from the descendant check and not from a missing role.
    expect((await as('venditore', q, { id: roberta.id })).errors?.[0].message).toBe('This action is unauthorized.');
    const admin = await as('admin', q, { id: roberta.id });
    expect(admin.data!.tree.users).toHaveLength(32);
    // max_depth is measured from the seller asked for, so 1 means that all 32 users sit directly
    // below it.
    expect(admin.data!.tree.max_depth).toBe(1);
  });

  it('pages and searches the sellers list for administrators only, sorted by name', async () => {
    const q = `query ($first: Int!, $page: Int!, $sort: SortType, $qs: String, $filters: UserFiltersInput) {
      sellers(first: $first, page: $page, sort: $sort, qs: $qs, filters: $filters) { paginatorInfo { total lastPage currentPage } data { fullname } } }`;
    // level0 set to false filters nothing; only true narrows the list to sellers without a parent.
    const vars = { first: 25, page: 2, sort: { field: 'name', direction: 'asc' }, qs: null, filters: { level0: false } };
    const page2 = (await as('admin', q, vars)).data!.sellers as { paginatorInfo: { total: number; lastPage: number }; data: { fullname: string }[] };
    // 54 sellers at 25 a page make pages of 25, 25 and 4, so page 2 is a full one.
    expect(page2.paginatorInfo).toMatchObject({ total: 54, lastPage: 3 });
    expect(page2.data).toHaveLength(25);
    const names = page2.data.map((d) => d.fullname);
    // The copy matters because sort works in place: sorting names itself would compare the array
    // with itself and pass for any order.
    expect([...names].sort((a, b) => a.localeCompare(b, 'it'))).toEqual(names);
    const found = (await as('admin', q, { ...vars, page: 1, qs: 'gallo' })).data!.sellers as { data: { fullname: string }[] };
    expect(found.data.map((d) => d.fullname)).toEqual(['Anna Gallo']);
    expect((await as('venditore', q, vars)).errors?.[0].message).toBe('This action is unauthorized.');
  });

  it('answers one seller with its dialling prefix and operator, and nothing for an id that names no seller', async () => {
    const q = 'query ($id: ID!) { seller(id: $id) { fullname mobile_prefix operator { fullname } } }';
    const keller = db.state.users.find((u) => u.username === 'elisa.keller')!;
    expect((await as('admin', q, { id: keller.id })).data!.seller).toEqual({ fullname: 'Elisa Keller', mobile_prefix: '+41', operator: { fullname: 'Elena Costa' } });
    // The first id belongs to nobody, the second to a user who exists but is no seller. Both must
    // give null without an error.
    for (const id of [99999, db.state.users.find((u) => u.username === 'operatore')!.id]) {
      const r = await as('admin', q, { id });
      expect(r.errors).toBeUndefined();
      expect(r.data!.seller).toBeNull();
    }
  });
});

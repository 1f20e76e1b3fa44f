/*
 * Checks the rules behind the seller picker without network or rendering: which paths lie under
 * which, what level a browsing seller sees, how seller records are decoded, and how the "id|name"
 * filter value is made and read. The cases call plain functions on literal data and share nothing
 * that changes, so they may run in any order.
 */
import { SellerInTree, SellersTree, Seller, toSellerInTree, toTreeItem } from '../../features/sellers/models/seller';
import { isUnderPath, makeTreeItem, toValue } from '../../utils/tree_item';
import { sellerLevel } from './sellers_filter_providers';
import { sellerLabelOf } from './seller_filter';

/**
 * A path joins ids with "-" and ends in the node's own id, so '1-2' and '1-20' are siblings that
 * merely share digits.
 */
const node = (id: number, fullname: string, path: string, depth: number, children = 0) => SellerInTree.make({ id, fullname, path, depth, children });

// A plain prefix test would put '1-20' under '1-2'; a match has to end at a "-". A path is not
// under itself, and '7' is under the empty path.
describe('isUnderPath', () => {
  it.each([
    ['1-2-5', '1-2', true],
    ['1-2-5', '1', true],
    ['1-20', '1-2', false],
    ['1-20-3', '1-2', false],
    ['12-3', '1', false],
    ['1-2', '1-2', false],
    ['7', '', true],
    ['1-2', '1-2-5', false],
    // Another separator is no segment boundary.
    ['1.2.5', '1.2', false],
  ])('%s under %j: %s', (path, ancestor, under) => {
    expect(isUnderPath(path, ancestor)).toBe(under);
  });
});

describe('a seller browsing its own hierarchy', () => {
  const users = [
    node(3, 'zeno Rossi', '1-2-3', 2),
    node(20, 'Bruno Neri', '1-20', 1, 1),
    node(2, 'anna Gallo', '1-2', 1, 2),
    node(5, 'Carla Riva', '1-2-5', 2),
    node(21, 'Dario Sala', '1-20-21', 2),
  ];

  it('starts at the smallest depth, sorted by character codes', () => {
    // The smallest depth is 1, which leaves Bruno and anna. Capitals have lower codes than small
    // letters, so 'B' comes before 'a', where a locale-aware sort would put anna first.
    expect(sellerLevel(users, undefined).map((t) => t.label)).toEqual(['Bruno Neri', 'anna Gallo']);
  });

  it('opens a node to the next level below it, not below a sibling whose path shares its digits', () => {
    const opened = makeTreeItem({ id: 2, label: 'anna Gallo', children: 2, path: '1-2', depth: 1 });
    // Ids 3, 5 and 21 have depth 2, but '1-20-21' is not under '1-2'. 'Carla' sorts before 'zeno',
    // hence 5 before 3.
    expect(sellerLevel(users, opened).map((t) => t.id)).toEqual([5, 3]);
  });

  it('gives an empty level for no users', () => {
    expect(sellerLevel([], undefined)).toEqual([]);
  });
});

describe('seller records', () => {
  it('decodes a tree answer with defaults and ids sent as text or with a fraction', () => {
    const tree = SellersTree.fromJson({ users: [{ id: '7', fullname: 'Anna Gallo', path: '6-7', depth: 1 }, { id: 7.0, path: '6-8', depth: 1, children: 2 }] });
    expect(tree.max_depth).toBe(0);
    expect(tree.users.map((u) => [u.id, u.children])).toEqual([[7, 0], [7, 2]]);
  });

  it('applies the seller defaults and fails on a wrong type or date', () => {
    const s = Seller.fromJson({ id: 4, fullname: '  luca Moretti' });
    expect([s.status, s.mobile_prefix, s.depth, s.path, s.hierarchy_children_count]).toEqual(['BLOCKED', '+39', 0, '', 0]);
    expect(() => Seller.fromJson({ id: 4, fullname: 5 })).toThrow();
    expect(() => Seller.fromJson({ id: 4, created_at: 'ieri' })).toThrow();
  });

  it('turns a listed seller into a picker node and its filter value', () => {
    const s = Seller.fromJson({ id: 9, fullname: 'chiara riva', hierarchy_children_count: 3 });
    // The record has no path or depth of its own; the seller defaults '' and 0 fill them, so the
    // conversion accepts it. The cases below show that a tree node lacking them is refused.
    const item = toTreeItem(toSellerInTree(s));
    expect(item).toEqual({ id: 9, label: 'chiara riva', children: 3, path: '', depth: 0 });
    expect(toValue(item)).toBe('9|chiara riva');
  });

  it.each([
    ['id', { fullname: 'x', path: '1', depth: 0 }],
    ['depth', { id: 1, fullname: 'x', path: '1' }],
    ['path', { id: 1, fullname: 'x', depth: 0 }],
  ])('refuses a node without %s', (_missing, json) => {
    // Either call may throw; the case does not tell a decoding failure from a conversion failure.
    expect(() => toTreeItem(SellerInTree.fromJson(json))).toThrow();
  });

  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['17|Anna Gallo', 'Anna Gallo'],
    ['17|Anna|extra', 'Anna'],
  ])('the seller field shows %j as %j', (value, label) => {
    expect(sellerLabelOf(value)).toBe(label);
  });
});

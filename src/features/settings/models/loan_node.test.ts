/*
 * Checks the loans tree from end to end: building it from flat entries, switching nodes in the
 * store, and merging the statuses back into the values a save sends. The cases share one small
 * network and compare trees through a reduced form of id, status and children. Entries go in as
 * plain objects, as the backend's record would hold them, so malformed ones can be tried too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Setting } from './setting';
import { LoanNode, findNodeById } from './loan_node';
import { loansTreeProvider } from '../providers/loans_tree_provider';
import { settingsValuesOf } from '../services/settings_values';

/**
 * Depth is derived from the path: '1-2-3' has three parts and gives 2. `extra` is spread last, so
 * it can override a default as well as add keys.
 */
const entry = (id: number, path: string, status = true, extra: Record<string, unknown> = {}) => ({
  id,
  username: `u${id}`,
  fullname: `utente ${id}`,
  depth: path.split('-').length - 1,
  status,
  path,
  ...extra,
});

// 1 → 2 → 3 → 4 (four levels), 1 → 5
const network = [entry(1, '1'), entry(2, '1-2'), entry(3, '1-2-3', false), entry(4, '1-2-3-4'), entry(5, '1-5')];

/**
 * Reduces nodes to nested [id, status, children] arrays, so an expected tree fits on one line and
 * the order of children is compared too.
 */
const shape = (nodes: readonly LoanNode[]): unknown => nodes.map((n) => [n.id, n.status, shape(n.children)]);

describe('LoanNode.buildTree', () => {
  // In the child-before-parent case, 2 must wait for a second pass, after 5 is already attached;
  // the final sort is what puts 2 back before 5. In the missing-parent case, 3 has no parent 2 and
  // falls out, and 4 goes with it, while 5 stays.
  it.each([
    ['a four-level network', network, [[1, true, [[2, true, [[3, false, [[4, true, []]]]]], [5, true, []]]]]],
    ['only the own entry', [entry(9, '9')], [[9, true, []]]],
    ['no entries', [], []],
    ['a child listed before its parent, in the entries\' order', [entry(2, '1-2'), entry(1, '1'), entry(5, '1-5')], [[1, true, [[2, true, []], [5, true, []]]]]],
    ['an entry whose parent is missing, with its subtree', [entry(1, '1'), entry(3, '1-2-3'), entry(4, '1-2-3-4'), entry(5, '1-5')], [[1, true, [[5, true, []]]]]],
    ['entries lacking a typed key', [entry(1, '1'), { ...entry(2, '1-2'), status: 'yes' }, { ...entry(5, '1-5'), id: '5' }, { ...entry(6, '1-6'), fullname: undefined }], [[1, true, []]]],
    ['a path that does not end with the id, or is not numbers', [entry(1, '1'), entry(2, '1-3'), entry(4, '1-x')], [[1, true, []]]],
    ['things that are not entries', [entry(1, '1'), null, 'x', [1]], [[1, true, []]]],
  ])('%s', (_name, entries, expected) => {
    expect(shape(LoanNode.buildTree(entries))).toEqual(expected);
  });

  it('finds nodes depth first', () => {
    const roots = LoanNode.buildTree(network);
    expect(findNodeById(roots, 4)?.fullname).toBe('utente 4');
    // A search without a match gives undefined and does not throw.
    expect(findNodeById(roots, 99)).toBeUndefined();
  });
});

describe('loansTreeProvider', () => {
  // The store is a module-level object shared by the tests, so each one must start from a reset
  // state.
  beforeEach(() => loansTreeProvider.getState().reset());

  it('holds copies: changing the tree never touches the given roots', () => {
    const roots = LoanNode.buildTree(network);
    loansTreeProvider.getState().setRoots(roots);
    loansTreeProvider.getState().updateNodeAndChildren(2, false);
    // The expected side is built anew from the entries; comparing with `roots` itself could not
    // reveal a change made in place.
    expect(shape(roots)).toEqual(shape(LoanNode.buildTree(network)));
  });

  // Entry 3 starts switched off. The single update of 2 leaves it so, while the subtree update
  // with true turns it on, which shows that the value is set on descendants and not toggled.
  it.each([
    ['one node', 'single' as const, 2, false, [[1, true, [[2, false, [[3, false, [[4, true, []]]]]], [5, true, []]]]]],
    ['a subtree', 'subtree' as const, 2, true, [[1, true, [[2, true, [[3, true, [[4, true, []]]]]], [5, true, []]]]]],
    ['a missing id', 'subtree' as const, 99, false, [[1, true, [[2, true, [[3, false, [[4, true, []]]]]], [5, true, []]]]]],
  ])('switches %s', (_name, how, id, status, expected) => {
    loansTreeProvider.getState().setRoots(LoanNode.buildTree(network));
    const before = loansTreeProvider.getState().roots;
    if (how === 'single') loansTreeProvider.getState().updateSingleNode(id, status);
    else loansTreeProvider.getState().updateNodeAndChildren(id, status);
    // Holds for the missing id as well: the roots array is replaced although no status changes.
    expect(loansTreeProvider.getState().roots).not.toBe(before);
    expect(shape(loansTreeProvider.getState().roots)).toEqual(expected);
  });
});

describe('the values a save sends', () => {
  const record = (notifications?: Record<string, unknown>, font_size = 'SMALL') => Setting.make({ font_size, device_uid: 'd', push_uid: 'p', notifications });
  // `change` edits the built nodes in place, standing for the switches a user flips before saving,
  // without going through the store.
  const tree = (entries: unknown[], change?: (r: LoanNode[]) => void) => {
    const roots = LoanNode.buildTree(entries);
    change?.(roots);
    return roots;
  };
  // Reduces the sent loans to [id, status] pairs, in the order they are sent.
  const statuses = (values: Record<string, unknown>) => ((values.notifications as { loans: { id: number; status: boolean }[] }).loans ?? []).map((e) => [e.id, e.status]);

  it('sends each entry with its status from the tree, without "children", keeping the other keys', () => {
    // The `children` key here belongs to the raw entry and must disappear from the result, whereas
    // the unknown key `extra` must survive.
    const entries = [entry(1, '1', true, { children: [2], extra: 'x' }), entry(2, '1-2')];
    const roots = tree(entries, (r) => {
      r[0].status = false;
      r[0].children[0].status = false;
    });
    // Form and record disagree on purpose: the form's LARGE and news true must win over the loaded
    // SMALL and false when the last argument, `isAdmin`, is false.
    const values = settingsValuesOf({ font_size: 'LARGE', news: true }, record({ news: false, loans: entries }), roots, false);
    expect(values).toEqual({
      app_version: '1.5.28',
      font_size: 'LARGE',
      notifications: {
        news: true,
        loans: [
          { id: 1, username: 'u1', fullname: 'utente 1', depth: 0, status: false, path: '1', extra: 'x' },
          { id: 2, username: 'u2', fullname: 'utente 2', depth: 1, status: false, path: '1-2' },
        ],
      },
    });
  });

  it.each([
    ['a seller saving untouched', false, { news: true, loans: network }, undefined, true, [[1, true], [2, true], [3, false], [4, true], [5, true]]],
    ['a seller without news set', false, { loans: network }, undefined, false, [[1, true], [2, true], [3, false], [4, true], [5, true]]],
    ['an administrator: the loaded news and own status', true, { news: true, loans: [entry(1, '1', true)] }, undefined, true, [[1, true]]],
    ['an administrator whose news is off', true, { news: false, loans: [entry(1, '1', true)] }, undefined, false, [[1, true]]],
  ])('%s', (_name, isAdmin, notifications: Record<string, unknown>, form, news, expected) => {
    const loans = notifications.loans as unknown[];
    // Without an explicit form, the news switch starts from the loaded value, and only a literal
    // true counts as on: a record without the key yields false.
    const values = settingsValuesOf(form ?? { news: notifications.news === true }, record(notifications), tree(loans), isAdmin);
    expect((values.notifications as { news: boolean }).news).toBe(news);
    expect(statuses(values)).toEqual(expected);
  });

  it('an administrator never sends false for a switch never shown, even when the form says so', () => {
    // Here the form's false must lose to the loaded true, the reverse of the seller's case above.
    const values = settingsValuesOf({ news: false }, record({ news: true, loans: [entry(1, '1', true)] }), tree([entry(1, '1', true)]), true);
    expect((values.notifications as { news: boolean }).news).toBe(true);
  });

  it('sends an entry the tree could not hold with its loaded status', () => {
    // Entry 2 has a depth that is not a number and entry 3 names a missing parent 9, so the tree
    // holds only entry 1, which is switched off. Entries 2 and 3 must still be sent, with the true
    // they were loaded with.
    const entries = [entry(1, '1'), { ...entry(2, '1-2', true), depth: 'x' }, entry(3, '1-9-3', true)];
    const values = settingsValuesOf({ news: true }, record({ news: true, loans: entries }), tree(entries, (r) => (r[0].status = false)), false);
    expect(statuses(values)).toEqual([[1, false], [2, true], [3, true]]);
  });

  it.each([
    ['no notifications', undefined, { app_version: '1.5.28', font_size: 'MEDIUM' }],
    ['notifications without loans', { news: true }, { app_version: '1.5.28', font_size: 'MEDIUM', notifications: { news: false } }],
  ])('a record with %s', (_name, notifications, expected) => {
    // With no `news` in the form, a non-administrator's loaded true is sent as false.
    // Notifications without loans must not gain a `loans` list.
    expect(settingsValuesOf({ font_size: undefined }, record(notifications, ''), [], false)).toEqual(expected);
  });
});

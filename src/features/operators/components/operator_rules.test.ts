/*
 * Checks the rules of the operators screens as plain functions, with tables of inputs and expected
 * results and no view rendered. Selections are built from a mode and ids and flattened again
 * before comparing, so the cases read as simple lists. The role cases pass the result of
 * `initialRole` on to `processForm`, which ties the role a form starts on to the one it sends.
 */
import { describe, expect, it } from 'vitest';
import { AccessControl } from '../../auth/models/access_control';
import { Operator } from '../models/operator';
import { SelectionRules, initialRole, processForm, roleLabels, type Selection } from './operator_rules';

const sel = (mode: boolean, ...ids: number[]): Selection => ({ mode, selected: new Set(ids) });
/**
 * A set becomes a sorted array, so the order in which ids were added does not matter. `undefined`,
 * the answer for a tap outside the mode, reads as "open". The sort compares as text, which is
 * number order for the one-digit ids used here.
 */
const shown = (s: Selection | undefined) => (s ? { mode: s.mode, ids: [...s.selected].sort() } : 'open');

describe('row selection', () => {
  // The outcomes are computed while the table is built; each case only compares. The cases below
  // pass functions instead, because they need to keep the selection they start from.
  it.each([
    ['a long press outside the mode starts it with the row', SelectionRules.longPress(sel(false), 4), { mode: true, ids: [4] }],
    ['a long press inside the mode does nothing', SelectionRules.longPress(sel(true, 1), 4), { mode: true, ids: [1] }],
    ['a tap outside the mode opens the row', SelectionRules.tap(sel(false), 4), 'open'],
    ['a tap inside the mode adds an unselected row', SelectionRules.tap(sel(true, 1), 4), { mode: true, ids: [1, 4] }],
    ['a tap on a selected row removes it', SelectionRules.tap(sel(true, 1, 4), 4), { mode: true, ids: [1] }],
    ['a tap on the last selected row ends the mode', SelectionRules.tap(sel(true, 4), 4), { mode: false, ids: [] }],
    ['ticking a checkbox adds the row', SelectionRules.checkbox(sel(true, 1), 4, true), { mode: true, ids: [1, 4] }],
    ['unticking one of two keeps the mode', SelectionRules.checkbox(sel(true, 1, 4), 1, false), { mode: true, ids: [4] }],
    ['unticking the last ends the mode', SelectionRules.checkbox(sel(true, 4), 4, false), { mode: false, ids: [] }],
  ])('%s', (_n, outcome, expected) => {
    expect(shown(outcome)).toEqual(expected);
  });

  // The rows still drawn from the earlier selection, and the store's change check, rely on it staying as it was.
  it.each([
    ['a tap that adds', (s: Selection) => SelectionRules.tap(s, 2)],
    ['a tap that removes', (s: Selection) => SelectionRules.tap(s, 1)],
    ['a tick', (s: Selection) => SelectionRules.checkbox(s, 2, true)],
    ['an untick', (s: Selection) => SelectionRules.checkbox(s, 3, false)],
  ])('%s leaves the selection it started from unchanged', (_n, change) => {
    const before = sel(true, 1, 3);
    // All four changes start inside the mode, where `tap` returns a selection, so the assertion
    // against `undefined` holds.
    const after = change(before)!;
    expect(shown(before)).toEqual({ mode: true, ids: [1, 3] });
    // Shows that something did change, without which the check above would prove little: tapping 2
    // gives 1, 2, 3 and unticking 3 leaves 1.
    expect(shown(after)).not.toEqual(shown(before));
  });
});

describe('roleLabels', () => {
  // The order follows the labels and not the roles given, so "Amministratore" leads although ADMIN
  // is listed last. GUEST has no label and drops out.
  it.each([
    [['OPERATOR', 'ADMIN'], 'Amministratore, Operatore'],
    [['SECRETARY'], 'Segreteria'],
    [['SECRETARY', 'OPERATOR', 'ADMIN'], 'Amministratore, Operatore, Segreteria'],
    [['GUEST', 'OPERATOR'], 'Operatore'],
    [[], ''],
  ])('%j shows %j', (roles, expected) => {
    expect(roleLabels(roles)).toBe(expected);
  });
});

/**
 * An empty list still creates an access control without roles; only leaving the argument out
 * creates none. The two cases below need that difference.
 */
const withRoles = (roles?: string[]) => Operator.make({ access_control: roles ? AccessControl.make({ roles }) : undefined });

describe('the role field', () => {
  // ADMIN wins over OPERATOR and OPERATOR over SECRETARY, wherever they stand in the list. SELLER
  // is not among the three choices, so it falls back to OPERATOR.
  it.each([
    ['an administrator listed after the operator role', ['OPERATOR', 'ADMIN'], 'ADMIN'],
    ['a secretary', ['SECRETARY'], 'SECRETARY'],
    ['an operator who is also a secretary', ['SECRETARY', 'OPERATOR'], 'OPERATOR'],
    ['a seller only', ['SELLER'], 'OPERATOR'],
    ['no role', [], 'OPERATOR'],
    ['no access control', undefined, 'OPERATOR'],
  ])('starts %s on %s, and the input map sends it alone', (_n, roles, role) => {
    expect(initialRole(withRoles(roles))).toBe(role);
    // One role goes out even when several were held: SECRETARY with OPERATOR is sent as OPERATOR
    // alone.
    expect(processForm({ roles: initialRole(withRoles(roles)), status: false }).roles).toEqual([role]);
  });
});

describe('processForm', () => {
  // Only a real `true` gives ACTIVE; a switch without a value counts as off.
  it.each([
    [true, 'ACTIVE'],
    [false, 'BLOCKED'],
    [undefined, 'BLOCKED'],
  ])('turns the switch %s into %s and keeps the other values', (on, status) => {
    const values = { name: 'Rita', surname: 'Gatti', username: 'rita', email: 'r@x.it', birthday: '03/07/1990', mobile_prefix: '+41', mobile: '', roles: 'SECRETARY', status: on };
    // The expectation spreads the same values and replaces just two, so dropping or altering
    // another field would fail.
    expect(processForm(values)).toEqual({ ...values, roles: ['SECRETARY'], status });
  });
});

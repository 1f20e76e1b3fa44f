/*
 * Pins down how a user is decoded from JSON and written back, and what the small helpers answer
 * for awkward names, roles and statuses. The decoded users start from one minimal valid object
 * with the key under test overridden, so a failing case points at that key.
 */
import { describe, expect, it } from 'vitest';
import { DefaultUser, User, getInitial, getShortName, hasRole, isActive } from './user';
import { Roles } from './roles';

/**
 * Overrides replace whole top-level keys and are not merged: `access_control: {}` also drops the
 * seller role, and `id: undefined` overwrites the 1.
 */
const json = (over: Record<string, unknown> = {}) => ({ id: 1, fullname: 'Luca Moretti', access_control: { roles: ['SELLER'] }, ...over });

describe('User decoding', () => {
  it('fills status, isLogged and the forced change from their defaults', () => {
    const u = User.fromJson(json());
    expect(u).toMatchObject({ status: 'PENDING', isLogged: true, force_change_password: false });
  });

  it.each([
    ['an id of 12.0', { id: 12.0 }, 12],
  ])('reads %s', (_n, over, id) => {
    // 12.0 and 12 are the same number in JavaScript, so an id written with a zero fraction still
    // counts as an integer.
    expect(User.fromJson(json(over)).id).toBe(id);
  });

  it('gives an empty role list when roles are missing', () => {
    expect(User.fromJson(json({ access_control: {} })).access_control.roles).toEqual([]);
  });

  // The fallback for roles covers a missing list, not a malformed one: a single number inside it
  // fails the whole user. The id and the access control have no fallback, and a numeric text is
  // not converted.
  it.each([
    ['roles holding a number', { access_control: { roles: [1] } }],
    ['no id', { id: undefined }],
    ['no access control', { access_control: undefined }],
    ['a text id', { id: '1' }],
  ])('fails on %s', (_n, over) => {
    expect(() => User.fromJson(json(over))).toThrow();
  });

  it('writes the ten keys in order with the nested access control', () => {
    const out = User.toJson(User.fromJson(json()));
    // The input sets three keys, yet ten are written, so unset fields keep their place in the
    // output. Comparing arrays makes the order part of the check.
    expect(Object.keys(out)).toEqual(['id', 'fullname', 'name', 'username', 'email', 'last_login_human', 'force_change_password', 'status', 'isLogged', 'access_control']);
    expect(out.access_control).toMatchObject({ roles: ['SELLER'], is_admin: false });
  });
});

describe('User helpers', () => {
  const withName = (fullname: string) => User.fromJson(json({ fullname }));

  // The limit is inclusive: 25 letters stay whole, while 26 are cut to 25 and get three dots, 28
  // characters in all.
  it.each([
    ['a'.repeat(25), 'a'.repeat(25)],
    ['b'.repeat(26), `${'b'.repeat(25)}...`],
    ['  Mario Rossi  ', 'Mario Rossi'],
    ['', ''],
  ])('getShortName(%j) = %j', (name, expected) => {
    expect(getShortName(withName(name))).toBe(expected);
  });

  it.each([
    ['  luca', 'L'],
    ['', '?'],
    ['   ', '?'],
  ])('getInitial(%j) = %j', (name, expected) => {
    expect(getInitial(withName(name))).toBe(expected);
  });

  // One shared role is enough, the comparison is case-sensitive, and an empty role list matches
  // nothing.
  it.each([
    [['SELLER', 'ADMIN'], ['ADMIN'], true],
    [['admin'], ['ADMIN'], false],
    [[], ['ADMIN'], false],
    [['OPERATOR'], ['SELLER', 'ADMIN'], false],
  ])('hasRole(%j, %j) = %s', (roles, asked, expected) => {
    expect(hasRole(User.fromJson(json({ access_control: { roles } })), asked)).toBe(expected);
  });

  it.each([
    ['PENDING', true],
    ['ACTIVE', true],
    ['BLOCKED', false],
  ])('isActive with status %s = %s', (status, expected) => {
    expect(isActive(User.fromJson(json({ status })))).toBe(expected);
  });

  it('the default user stands for nobody', () => {
    // isLogged is false here, although a decoded user without that key gets true.
    expect(DefaultUser.get()).toMatchObject({ id: 0, status: 'PENDING', isLogged: false, force_change_password: false });
    expect(DefaultUser.get().access_control.roles).toEqual([]);
  });

  it.each([
    ['ADMIN', 'Amministratore'],
    ['OPERATOR', 'Operatore'],
    ['SELLER', 'Venditore'],
    ['SECRETARY', 'Segreteria'],
    ['Admin', undefined],
    ['toString', undefined],
  ])('translateRole(%s) = %s', (role, label) => {
    expect(Roles.translateRole(role)).toBe(label);
  });
});

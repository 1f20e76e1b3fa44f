/*
 * Pins the order of the guard's checks through guardDecision alone, with nothing rendered. Several
 * rows break more than one rule at once, so the expected answer shows which check wins.
 */
import { describe, expect, it } from 'vitest';
import { AccessControl } from '../models/access_control';
import { User } from '../models/user';
import { guardDecision } from './auth_guard';

/**
 * By default this user passes every check for a seller, and a row overrides just what it tests.
 * The roles are taken out first because they belong inside access_control; the default applies
 * only when they are omitted, so an empty list really means no role.
 */
const u = (over: Partial<User> & { roles?: string[] } = {}) => {
  const { roles = ['SELLER'], ...rest } = over;
  return User.make({ id: 5, status: 'ACTIVE', isLogged: true, access_control: AccessControl.make({ roles }), ...rest });
};

describe('access guard decisions', () => {
  it.each([
    ['nobody stored (id 0) passes whatever else', u({ id: 0, status: 'BLOCKED', isLogged: false, roles: [] }), ['ADMIN'], 'pass'],
    ['a blocked user is signed out before all else', u({ status: 'BLOCKED', force_change_password: true, roles: [] }), ['ADMIN'], 'logout'],
    ['a user not flagged signed in is signed out', u({ isLogged: false }), ['SELLER'], 'logout'],
    ['a forced change goes to the password change, even without a role', u({ force_change_password: true, roles: [] }), ['ADMIN'], 'changePassword'],
    ['a pending user is active and passes with the role', u({ status: 'PENDING' }), ['SELLER'], 'pass'],
    ['seller and operator sees seller screens', u({ roles: ['SELLER', 'OPERATOR'] }), ['SELLER'], 'pass'],
    ['one of several roles is enough', u({ roles: ['ADMIN'] }), ['SELLER', 'ADMIN'], 'pass'],
    ['an operator alone is unauthorised on the dashboard', u({ roles: ['OPERATOR'] }), ['SELLER', 'ADMIN'], 'unauthorized'],
  ])('%s', (_name, user, roles, expected) => {
    expect(guardDecision(user, roles)).toBe(expected);
  });
});

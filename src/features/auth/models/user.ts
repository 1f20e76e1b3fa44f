/*
 * Defines the signed-in user's record and the questions screens ask of it: whether it is blocked,
 * which roles it holds and how its name is shown. The helpers are plain functions over the record,
 * and DefaultUser supplies a complete one for when nobody is signed in.
 */
import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';
import { AccessControl } from './access_control';

/**
 * Only id and access_control must be present. A user decoded without isLogged counts as signed in,
 * which is why DefaultUser sets it to false itself.
 */
export const User = defineRecord('User', {
  id: field.int().required(),
  fullname: field.text().optional(),
  name: field.text().optional(),
  username: field.text().optional(),
  email: field.text().optional(),
  last_login_human: field.text().optional(),
  force_change_password: field.bool().orElse(false),
  status: field.text().orElse('PENDING'),
  isLogged: field.bool().orElse(true),
  access_control: field.record(AccessControl).required(),
});
export type User = RecordOf<typeof User>;
registerJsonMapper(User);

export const DefaultUser = {
  get(): User {
    return User.make({ id: 0, status: 'PENDING', isLogged: false, access_control: AccessControl.make({}) });
  },
};

export function isActive(user: User): boolean {
  // Anything but the exact text BLOCKED passes, so PENDING and statuses unknown here count as
  // active.
  return user.status !== 'BLOCKED';
}

export function hasRole(user: User, roles: readonly string[]): boolean {
  return user.access_control.roles.some((r) => roles.includes(r));
}

/**
 * Counts the characters kept from the name; the three dots come on top.
 */
const SHORT_NAME_MAX = 25;

export function getShortName(user: User): string {
  const full = user.fullname ?? '';
  const trimmed = full.trim();
  if (full.length <= SHORT_NAME_MAX) return trimmed;
  return `${trimmed.slice(0, SHORT_NAME_MAX)}...`;
}

export function getInitial(user: User): string {
  const trimmed = (user.fullname ?? '').trim();
  // The empty case has to be tested first: trimmed[0] would be undefined there and toUpperCase
  // would throw.
  return trimmed === '' ? '?' : trimmed[0].toUpperCase();
}

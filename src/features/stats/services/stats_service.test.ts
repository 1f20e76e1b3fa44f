/*
 * Checks how a filter map and a user become the statistics query's variables, calling the builder
 * directly so that no request is involved. The cases share one base filter map and spread their
 * own changes over it, so a case states only what differs.
 */
import { describe, expect, it } from 'vitest';
import { AccessControl } from '../../auth/models/access_control';
import { User } from '../../auth/models/user';
import { buildStatsVariables } from './stats_service';

const seller = User.make({ id: 9, access_control: AccessControl.make({ is_seller: true, roles: ['SELLER'] }) });
const admin = User.make({ id: 1, access_control: AccessControl.make({ is_admin: true, roles: ['ADMIN'] }) });
/**
 * Months count from zero, so this runs from 31 January 23:30 to 2 March 00:15 local time. With
 * both ends close to midnight, formatting through UTC would move one of them to another day in
 * many time zones.
 */
const range = { start: new Date(2025, 0, 31, 23, 30), end: new Date(2025, 2, 2, 0, 15) };
const base = { period: 'last_month', date_range: range, seller: null };

describe('statistics variables', () => {
  it.each([
    ['a seller without a chosen seller asks for their own id', seller, {}, 9],
    ['an administrator without a chosen seller asks for everybody', admin, {}, null],
    ['a chosen seller overrides the seller user', seller, { seller: '17|Anna Gallo' }, 17],
    ['the empty text counts as no seller', seller, { seller: '' }, 9],
    ['an id part that is not a number sends no seller, also for a seller user', seller, { seller: 'abc|Anna' }, null],
  ])('%s', (_n, user, over, expected) => {
    expect(buildStatsVariables({ ...base, ...over }, user).filters.seller).toBe(expected);
  });

  it('sends both ends as local dates, the chosen product and operator null', () => {
    const v = buildStatsVariables({ ...base, product: { value: 'quolt', label: 'Quolt' } }, admin);
    expect(v).toEqual({ from: '2025-01-31', until: '2025-03-02', filters: { product: 'quolt', operator: null, seller: null } });
  });

  it.each([
    ['no product', {}],
    ['a null product', { product: null }],
  ])('sends the empty product text with %s', (_n, over) => {
    expect(buildStatsVariables({ ...base, ...over }, admin).filters.product).toBe('');
  });

  it('fails without a date range', () => {
    // The pattern looks for the key's name, so the error has to say which filter is absent.
    expect(() => buildStatsVariables({ period: 'last_month' }, admin)).toThrow(/date_range/);
  });
});

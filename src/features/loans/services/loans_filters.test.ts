/*
 * Checks the way from the filter map to the query input: processFilters builds the full set of
 * keys, the cleaner drops the empty ones, and sellerIdsOf reads the seller's id. Most cases go
 * through both steps, while key order and type errors are checked on processFilters alone.
 */
import { describe, expect, it } from 'vitest';
import { cleanUpEmptyFilters } from '../../../utils/mappers/filter_cleaner';
import { Period } from '../../../utils/period';
import { processFilters, sellerIdsOf } from './loans_filters';

/**
 * Months count from 0, so this runs from 21 November 22:30 to 21 December 8:00 local time; the
 * hours must not show in the sent days.
 */
const range = { start: new Date(2026, 10, 21, 22, 30), end: new Date(2026, 11, 21, 8, 0) };
/**
 * The same two steps, in the same order, as the list provider takes before its request.
 */
const sent = (filters: Record<string, unknown>) => cleanUpEmptyFilters(processFilters(filters));

describe('processFilters', () => {
  it('gives an empty object for an empty map', () => {
    expect(processFilters({})).toEqual({});
  });

  it('keeps the keys in order and, with only the initial map, sends just the creation days', () => {
    const initial = { period: 'last_month', date_range: range, seller: null };
    // Name is given before id here, yet id comes out first: the order is set by processFilters,
    // not by the map.
    expect(Object.keys(processFilters({ ...initial, name: 'x', id: '1' }))).toEqual(['id', 'name', 'state', 'created_at', 'seller']);
    expect(sent(initial)).toEqual({ created_at: { from: '2026-11-21', until: '2026-12-21' } });
  });

  it('sends the last 30 days of the default range as local calendar days', () => {
    // Half past midnight is the telling hour: east of Greenwich, a conversion to UTC would send 20
    // December as the last day.
    const now = new Date(2026, 11, 21, 0, 30);
    expect(sent({ date_range: Period.getDateRange('last_month', now) })).toEqual({ created_at: { from: '2026-11-21', until: '2026-12-21' } });
  });

  it.each([
    ['a chosen state sends exactly its id', { state: { value: 4, label: 'Approvata' } }, { state: [4] }],
    ['"Seleziona un valore" leaves the state out', { state: { value: '', label: 'Seleziona un valore' } }, {}],
    ['a cleared text filter is left out', { name: '', id: '' }, {}],
    ['typed texts go as they are', { name: 'Rossi', id: 'TV037037' }, { id: 'TV037037', name: 'Rossi' }],
    ['a seller goes as a list of its id', { seller: '12|Mario Rossi' }, { seller: [12] }],
    ['no seller sends no seller key', { seller: null }, {}],
  ])('%s', (_name, filters, expected) => {
    expect(sent({ date_range: range, ...filters })).toEqual({ ...expected, created_at: { from: '2026-11-21', until: '2026-12-21' } });
  });

  it.each([
    ['a number for a text filter', { name: 5 }],
    ['a text for the state', { state: '4' }],
    ['a text for the range', { date_range: '2026-12-01' }],
    ['a number for the seller', { seller: 12 }],
  ])('fails on %s', (_name, filters) => {
    // A value of the wrong type throws instead of being dropped, which would silently widen the
    // list.
    expect(() => processFilters(filters)).toThrow(TypeError);
  });
});

describe('sellerIdsOf', () => {
  it.each([
    ['12|Mario Rossi', [12]],
    ['12|', [12]],
    [' 12 |Mario', [12]],
    ['12', [12]],
    ['0|Mario Rossi', []],
    ['-3|Mario', []],
    ['Mario|12', []],
    ['12|2024', [12]],
    ['12|34|Rossi', [12]],
    ['', []],
    [null, []],
  ])('%j sends %j', (value, ids) => {
    // "-3" fails the digits-only pattern, while "0" passes it and is then refused for being below
    // 1.
    expect(sellerIdsOf(value)).toEqual(ids);
  });
});

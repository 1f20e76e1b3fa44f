/*
 * Pins the Italian range text, the day sent to the API, the length of each period and the display
 * of server times. Most dates are built from local components, with months counted from zero, so
 * the expectations hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatApiDate, formatDate, formatDateRange, formatServerTime } from './formatters';
import { Period } from './period';

describe('formatDateRange', () => {
  // What both ends share is written once, after the end date: the year alone, or the month and
  // year.
  it.each([
    [new Date(2023, 11, 28), new Date(2024, 0, 5), '28 dicembre 2023 - 05 gennaio 2024'],
    [new Date(2024, 2, 5), new Date(2024, 2, 12), '05 - 12 marzo 2024'],
    [new Date(2024, 1, 15), new Date(2024, 2, 12), '15 febbraio - 12 marzo 2024'],
  ])('%s to %s', (start, end, text) => {
    expect(formatDateRange({ start, end })).toBe(text);
  });
});

describe('API dates', () => {
  it('keeps the local calendar day, not the UTC one', () => {
    // Half past midnight and one minute to midnight work as a pair: a conversion to UTC would move
    // the first to the day before in zones an hour or more ahead, and the second to the day after
    // in zones behind.
    expect(formatApiDate(new Date(2025, 0, 1, 0, 30))).toBe('2025-01-01');
    expect(formatApiDate(new Date(2025, 11, 31, 23, 59))).toBe('2025-12-31');
  });
});

describe('Period.getDateRange', () => {
  const now = new Date(2025, 5, 15, 10, 0);
  it.each([
    ['last_10_days', 10],
    ['last_month', 30],
    ['last_3_months', 90],
    ['last_1_year', 365],
    ['custom', 180],
    ['anything', 180],
  ])('%s spans %s days ending now', (key, days) => {
    const r = Period.getDateRange(key, now);
    expect(r.end).toBe(now);
    expect(now.getTime() - r.start.getTime()).toBe(days * 86_400_000);
  });
});

describe('formatServerTime', () => {
  // Seconds are cut, not rounded. Rows with a zone build their expectation through formatDate,
  // since the shown hour depends on the device: 12:00+02:00 is 10:00 UTC. The Date constructor
  // would roll 31 February over to 3 March, so that row guards against a silently shifted day.
  it.each([
    ['a backend time without zone, to the minute', '2026-12-21 10:05', '21/12/26 10:05'],
    ['with seconds', '2026-12-21 10:05:59', '21/12/26 10:05'],
    ['with a T and fractions', '2026-01-02T08:30:00.000000', '02/01/26 08:30'],
    ['a date alone', '2026-03-09', '09/03/26 00:00'],
    ['an instant with its zone, in the device time', '2026-12-21T09:05:00Z', formatDate(new Date(Date.UTC(2026, 11, 21, 9, 5)))],
    ['an instant with an offset', '2026-07-01T12:00:00+02:00', formatDate(new Date(Date.UTC(2026, 6, 1, 10, 0)))],
    ['a text it cannot read stays as sent', '5 minuti fa', '5 minuti fa'],
    ['an impossible date stays as sent', '2026-02-31 10:00', '2026-02-31 10:00'],
    ['nothing', '', ''],
  ])('%s: %j gives %j', (_n, text, shown) => {
    expect(formatServerTime(text)).toBe(shown);
  });
});

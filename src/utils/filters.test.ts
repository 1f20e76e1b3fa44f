/*
 * Pins three things the list screens depend on: which filter values survive cleaning, how long
 * each named period is, and the exact Italian date texts. Dates are built from local parts with
 * months counted from 0, so `new Date(2024, 2, 5)` is 5 March and the expected texts hold in any
 * time zone.
 */
import { format } from 'date-fns';
import { it as italian } from 'date-fns/locale';
import { cleanUpEmptyFilters } from './mappers/filter_cleaner';
import { Period } from './period';
import { formatDate, formatDateNoTime, formatDateRange, formatShortRange } from './formatters';
import { StaticDropdownItem } from './dropdown_item';

describe('cleanUpEmptyFilters', () => {
  it('keeps only the values that narrow a list, in their order', () => {
    const map = {
      period: 'last_month',
      date_range: Period.getDateRange('last_month'),
      name: '',
      state: { value: 2, label: 'Aperta' },
      nothing: null,
      list: [],
      emptyItem: { value: '', label: 'Tutti' },
      nullItem: { value: null, label: 'Tutti' },
      seller: '7|Anna Gallo',
      count: 0,
      set: new Set(),
    };
    // `count: 0` stays because emptiness is tested against null, undefined and '' rather than by
    // truthiness. Both "Tutti" items go despite their label, since their `value` is '' or null.
    expect(cleanUpEmptyFilters(map)).toEqual({ state: { value: 2, label: 'Aperta' }, seller: '7|Anna Gallo', count: 0 });
    // `toEqual` ignores key order, so the order is checked on the keys themselves.
    expect(Object.keys(cleanUpEmptyFilters({ b: 'x', a: 'y' }))).toEqual(['b', 'a']);
  });

  it('treats a static item turned into a dropdown item like any other', () => {
    expect(cleanUpEmptyFilters({ product: new StaticDropdownItem('quolt', 'Quolt').toDropDown() })).toEqual({ product: { value: 'quolt', label: 'Quolt' } });
  });
});

describe('Period.getDateRange', () => {
  const now = new Date(2024, 2, 12, 15, 30);
  it.each([
    ['last_10_days', 10],
    ['last_month', 30],
    ['last_3_months', 90],
    ['last_1_year', 365],
    ['custom', 180],
    ['anything_else', 180],
  ])('%s spans %i days of 24 hours ending now', (key, days) => {
    const r = Period.getDateRange(key, now);
    // `toBe` asks for the very Date passed in, not an equal copy.
    expect(r.end).toBe(now);
    // Elapsed time is compared, not calendar days: 10 days are 864,000,000 ms even if the clocks
    // change in between.
    expect(now.getTime() - r.start.getTime()).toBe(days * 24 * 3600 * 1000);
  });
});

describe('date texts', () => {
  it.each([
    ['same month', new Date(2024, 2, 5), new Date(2024, 2, 12), '05 - 12 marzo 2024'],
    ['same year, other month', new Date(2024, 1, 15), new Date(2024, 2, 12), '15 febbraio - 12 marzo 2024'],
    ['different years', new Date(2023, 11, 28), new Date(2024, 0, 5), '28 dicembre 2023 - 05 gennaio 2024'],
    ['same month name of different years', new Date(2023, 2, 1), new Date(2024, 2, 1), '01 marzo 2023 - 01 marzo 2024'],
  ])('formatDateRange: %s', (_name, start, end, text) => {
    expect(formatDateRange({ start, end })).toBe(text);
  });

  it('names every month as the Italian date locale does, and pads short years', () => {
    for (let m = 0; m < 12; m++) {
      const d = new Date(2024, m, 9, 7, 3);
      // Start and end are the same day, which takes the same-month branch: March gives "09 - 09
      // marzo 2024".
      expect(formatDateRange({ start: d, end: d })).toBe(format(d, "dd - dd MMMM yyyy", { locale: italian }));
    }
    // 2005 % 100 is 5, which needs padding to "05".
    expect(formatDate(new Date(2005, 10, 30, 23, 59))).toBe('30/11/05 23:59');
    expect(formatDateNoTime(new Date(987, 1, 3))).toBe('03/02/0987');
  });

  it('writes the date-range field row without leading zeros', () => {
    expect(formatShortRange({ start: new Date(2024, 2, 5), end: new Date(2024, 2, 12) })).toBe('5/3/2024 - 12/3/2024');
  });

  it('formats single dates, now when none is given', () => {
    expect(formatDateNoTime(new Date(2025, 0, 7))).toBe('07/01/2025');
    expect(formatDate(new Date(2025, 0, 7, 9, 5))).toBe('07/01/25 09:05');
    // The default argument is evaluated at the call, so the clock is set first.
    vi.useFakeTimers({ now: new Date(2025, 5, 1, 8, 0) });
    try {
      expect(formatDate()).toBe('01/06/25 08:00');
    } finally {
      // In `finally`, so a failed expectation can't leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});

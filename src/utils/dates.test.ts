import { describe, expect, it } from 'vitest';
import { formatApiDate, formatDateRange } from './formatters';
import { Period } from './period';

describe('formatDateRange', () => {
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

/*
 * Table tests for nextRange, which turns the current range and a tapped day into the next range.
 */
import { describe, expect, it } from 'vitest';
import { nextRange } from './range_calendar';

/**
 * Months count from 0, so the default 11 is December and d(24, 5) is 24 June 2026.
 */
const d = (day: number, month = 11) => new Date(2026, month, day);

describe('taps on the range calendar', () => {
  it.each([
    ['a first tap starts a range', undefined, d(3), { from: d(3), to: undefined }],
    ['a tap on a whole range starts a new one', { from: d(24, 5), to: d(21) }, d(3), { from: d(3), to: undefined }],
    ['the next tap ends it', { from: d(3), to: undefined }, d(9), { from: d(3), to: d(9) }],
    ['a tap on the start day gives a one-day range', { from: d(3), to: undefined }, d(3), { from: d(3), to: d(3) }],
    ['a tap before the start swaps the ends', { from: d(9), to: undefined }, d(3), { from: d(3), to: d(9) }],
  ])('%s', (_n, range, day, expected) => {
    expect(nextRange(range, day)).toEqual(expected);
  });

  // Feeds the result of the first tap into the second: the whole range restarts on the 3rd, then
  // the 9th ends it, and the old end of 21 December is gone.
  it('taps 3 and then 9 December after the default range give 3 - 9 December', () => {
    const first = nextRange({ from: d(24, 5), to: d(21) }, d(3));
    expect(nextRange(first, d(9))).toEqual({ from: d(3), to: d(9) });
  });
});

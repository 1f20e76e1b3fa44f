/*
 * Checks the conversion from seconds to ticks: '3' gives 60, while negative, empty or fractional
 * text gives 0.
 */
import { describe, expect, it } from 'vitest';
import { splashTicks } from './splash_screen';

describe('splash ticks', () => {
  it.each([
    ['3', 60],
    ['1', 20],
    ['0', 0],
    ['-2', 0],
    ['', 0],
    ['2.5', 0],
  ])('SPLASH_DURATION %j gives %s ticks of 50 ms', (v, ticks) => expect(splashTicks(v)).toBe(ticks));
});

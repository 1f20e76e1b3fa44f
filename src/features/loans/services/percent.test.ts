/*
 * Checks the percentage text and the blended colour of a completion fraction, inside, at the edges
 * of and beyond 0 to 1.
 */
import { describe, expect, it } from 'vitest';
import { formatPercent, getColorForPercent } from './percent';

describe('completion ring', () => {
  // 0.005 becomes 0.5 before rounding, which goes up to 1; NaN must not reach the text.
  it.each([
    [0.456, '46%'],
    [1.3, '100%'],
    [-0.2, '0%'],
    [0, '0%'],
    [0.5, '50%'],
    [0.005, '1%'],
    [Number.NaN, '0%'],
  ])('%s is shown as %s', (f, text) => {
    expect(formatPercent(f)).toBe(text);
  });

  it.each([
    ['below 0 is red', -1, 0xfff44336],
    ['0 is red', 0, 0xfff44336],
    ['0.25 is orange', 0.25, 0xffff9800],
    ['0.5 is pure yellow', 0.5, 0xffffeb3b],
    ['0.75 is light green', 0.75, 0xff8bc34a],
    ['1 is green', 1, 0xff4caf50],
    ['above 1 is green', 2, 0xff4caf50],
    // Halfway between red (244, 67, 54) and orange (255, 152, 0): 5.5 and 42.5 round away from zero.
    ['0.125 mixes red and orange', 0.125, 0xfffa6e1b],
    // A quarter of the way from yellow (255, 235, 59) to light green (139, 195, 74): −29, −10, 3.75.
    ['0.5625 lies between yellow and light green', 0.5625, 0xffe2e13f],
  ])('%s', (_name, f, argb) => {
    // Compared as hex text, so a failure prints readable ARGB digits instead of a large decimal.
    expect(getColorForPercent(f).toString(16)).toBe(argb.toString(16));
  });
});

/*
 * Pins how a state's colour text becomes a number and then CSS, and how state JSON is decoded.
 * Unreadable colours end as undefined in parseArgb and as the neutral grey in the functions that
 * draw them.
 */
import { describe, expect, it } from 'vitest';
import { LoanState, NEUTRAL_STATE_COLOR, colorTextToCss, loanStateColor, loanStateToDropDown, parseArgb } from './loan_state';

describe('loan state colour', () => {
  // Negative texts wrap around 32 bits: 4294967296 - 769226 = 4294198070, which is 0xFFF44336. The
  // accepted range runs from -2147483648 to 4294967295, and the rows one step beyond either end
  // give undefined.
  it.each([
    ['0xFF42A5F5', 0xff42a5f5],
    ['0x8000ff00', 0x8000ff00],
    [String(0xff66bb6a), 0xff66bb6a],
    ['  0xFF000000 ', 0xff000000],
    ['-769226', 0xfff44336],
    ['+4284922730', 0xff66bb6a],
    ['-0x0BBCCA', 0xfff44336],
    ['-2147483648', 0x80000000],
    ['0x000000', 0],
    ['', undefined],
    ['blue', undefined],
    ['0x', undefined],
    ['#FF0000', undefined],
    ['0x1FFFFFFFF', undefined],
    ['4294967296', undefined],
    ['-2147483649', undefined],
    ['--5', undefined],
    ['12.5', undefined],
    [undefined, undefined],
  ])('%s reads as %s', (text, expected) => {
    expect(parseArgb(text)).toBe(expected);
  });

  // Alpha is rounded to three decimals: 0x80 is 128, and 128 / 255 gives 0.502. "0x000000" is
  // readable with alpha 0, so it is drawn transparent and not grey.
  it.each([
    ['0xFF42A5F5', 'rgba(66, 165, 245, 1)'],
    ['0x80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['4284922730', 'rgba(102, 187, 106, 1)'],
    ['-769226', 'rgba(244, 67, 54, 1)'],
    ['0x000000', 'rgba(0, 0, 0, 0)'],
    ['not a colour', NEUTRAL_STATE_COLOR],
  ])('%s is drawn as %s', (color, css) => {
    expect(loanStateColor(LoanState.fromJson({ id: 1, label: 'x', color }))).toBe(css);
    expect(colorTextToCss(color)).toBe(css);
  });

  it('a state without a colour falls back to the neutral one', () => {
    expect(loanStateColor(LoanState.fromJson({ id: 1 }))).toBe(NEUTRAL_STATE_COLOR);
  });
});

describe('LoanState', () => {
  // Null counts as absent, so a state is hidden from the list only by an explicit false.
  it.each([
    ['absent', {}, true],
    ['null', { show_in_list: null }, true],
    ['false', { show_in_list: false }, false],
  ])('show_in_list %s decodes as %s, and the other flags default to false', (_n, json, shown) => {
    const s = LoanState.fromJson(json);
    expect(s).toMatchObject({ id: 0, label: '', color: '', is_default: false, can_edit: false, show_in_list: shown });
  });

  // Decoding does not convert types: a numeric colour is refused, although parseArgb could read
  // the same number as text.
  it('fails on a wrong JSON type, keeps the integer part of its id and turns into a dropdown item', () => {
    expect(() => LoanState.fromJson({ id: '3' })).toThrow();
    expect(() => LoanState.fromJson({ id: 3, color: 0xff000000 })).toThrow();
    const s = LoanState.fromJson({ id: 3.0, label: 'Approvata' });
    expect(loanStateToDropDown(s)).toEqual({ value: 3, label: 'Approvata' });
    expect(String(s)).toMatch(/^LoanState\(id: 3, label: Approvata, /);
  });
});

import { describe, expect, it } from 'vitest';
import { LoanState, NEUTRAL_STATE_COLOR, loanStateColor, parseArgb } from './loan_state';

describe('loan state colour', () => {
  it.each([
    ['0xFF42A5F5', 0xff42a5f5],
    ['0x8000ff00', 0x8000ff00],
    [String(0xff66bb6a), 0xff66bb6a],
    ['  0xFF000000 ', 0xff000000],
    ['', undefined],
    ['blue', undefined],
    ['0x', undefined],
    ['#FF0000', undefined],
    ['0x1FFFFFFFF', undefined],
    [undefined, undefined],
  ])('%s reads as %s', (text, expected) => {
    expect(parseArgb(text)).toBe(expected);
  });

  it.each([
    ['0xFF42A5F5', 'rgba(66, 165, 245, 1)'],
    ['0x80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['4284922730', 'rgba(102, 187, 106, 1)'],
    ['not a colour', NEUTRAL_STATE_COLOR],
  ])('%s is drawn as %s', (color, css) => {
    expect(loanStateColor(LoanState.fromJson({ id: 1, label: 'x', color }))).toBe(css);
  });

  it('a state without a colour falls back to the neutral one', () => {
    expect(loanStateColor(LoanState.fromJson({ id: 1 }))).toBe(NEUTRAL_STATE_COLOR);
  });
});

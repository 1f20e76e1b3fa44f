/*
 * Checks the texts the charts show: slice percentages, including an all-zero count, and the bar
 * tooltip's decimals.
 */
import { describe, expect, it } from 'vitest';
import { Stat } from '../../stats/models/stat';
import { barTooltipText, pieSections } from './pie_math';

/**
 * Ids start at 1 and labels at S0: rows(1, 2) gives S0 with id 1 and S1 with id 2.
 */
const rows = (...counts: number[]) => counts.map((count, i) => Stat.fromJson({ count, status: { id: i + 1, label: `S${i}`, color: '0xFF000000' } }));

describe('pie sections', () => {
  it.each([
    [[0, 0, 0], ['0.0%', '0.0%', '0.0%']],
    [[5], ['100.0%']],
    [[1, 1, 1], ['33.3%', '33.3%', '33.3%']],
    [[1, 2], ['33.3%', '66.7%']],
  ])('%j gives %j', (counts, titles) => {
    expect(pieSections(rows(...counts)).map((s) => s.title)).toEqual(titles);
  });
});

describe('bar tooltip', () => {
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [2.5, '2.5'],
  ])('%s shows as %s', (v, text) => expect(barTooltipText(v)).toBe(text));
});

/*
 * Checks for which answers showsPagination lets the page selector appear, with the edge between 25
 * and 26 rows in total.
 */
import { describe, expect, it } from 'vitest';
import { PaginatedResponse, PaginatorInfo } from '../../services/graphql/envelopes';
import { showsPagination } from './pagination';

/**
 * Pages hold 25 rows here: a total of 26 gives Math.ceil(26 / 25) = 2.
 */
const page = (rows: number, total: number) => new PaginatedResponse(PaginatorInfo.make({ total, lastPage: Math.ceil(total / 25) }), Array.from({ length: rows }, (_v, i) => i), false, '');

describe('page selector visibility', () => {
  it.each([
    ['25 in total', page(25, 25), false],
    ['26 in total', page(25, 26), true],
    ['an empty page whatever the total', page(0, 90), false],
    ['no loaded answer', undefined, false],
  ])('%s: %s', (_n, answer, shown) => expect(showsPagination(answer)).toBe(shown));
});

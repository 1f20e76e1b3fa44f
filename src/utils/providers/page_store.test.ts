/*
 * Checks when a paged list steps back after an answer, and that its stored page index stays at 0
 * or above.
 */
import { describe, expect, it } from 'vitest';
import { PaginatedResponse, PaginatorInfo, defaultPaginated } from '../../services/graphql/envelopes';
import { createPageStore, pageAfterAnswer } from './page_store';

const rows = (n: number) => new PaginatedResponse<number>(PaginatorInfo.make({ total: 60, lastPage: 3 }), Array.from({ length: n }, (_, i) => i), false, '');

describe('pageAfterAnswer', () => {
  // Page 2 with an empty answer gives 1, a single step, because such an answer does not say which
  // page is now the last. The failed answer has no rows either, so only its error flag keeps the
  // list on page 2.
  it.each([
    ['rows on a later page stay', 2, rows(10), undefined],
    ['an empty later page steps back one page', 2, defaultPaginated<number>(), 1],
    ['an empty first page stays: there is nothing before it', 0, defaultPaginated<number>(), undefined],
    ['a failed answer stays on its page', 2, defaultPaginated<number>({ error: true, message: 'rete' }), undefined],
    ['no answer yet stays', 2, undefined, undefined],
  ])('%s', (_n, page, answer, expected) => {
    expect(pageAfterAnswer(page, answer)).toBe(expected);
  });
});

describe('createPageStore', () => {
  it('never goes below the first page and resets to it', () => {
    const store = createPageStore();
    store.getState().setPage(-1);
    expect(store.getState().page).toBe(0);
    store.getState().setPage(4);
    store.getState().reset();
    expect(store.getState().page).toBe(0);
  });
});

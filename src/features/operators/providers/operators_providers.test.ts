/*
 * Checks the list state that the operator and seller providers keep in module-level stores: a
 * search returns its list to page 0 and becomes the qs filter, and a sign-out empties the lot. The
 * stores outlive a single test, so both resets run before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Operator } from '../models/operator';
import {
  applyOperatorsSearch,
  operatorsFiltersPodProvider,
  operatorsPaginationProvider,
  qsProvider,
  resetOperatorsProviders,
  selectedOperatorsProvider,
  selectionModeProvider,
} from './operators_providers';
import { applySellersSearch, resetSellersProviders, sellersFiltersPodProvider, sellersPaginationProvider } from '../../sellers/providers/sellers_providers';

beforeEach(() => {
  resetOperatorsProviders();
  resetSellersProviders();
});

describe('a search goes to the first page', () => {
  it.each([
    ['an operators search, kept as typed', () => applyOperatorsSearch(' Rossi '), operatorsPaginationProvider, operatorsFiltersPodProvider, ' Rossi '],
    ['clearing the operators search', () => applyOperatorsSearch(''), operatorsPaginationProvider, operatorsFiltersPodProvider, ''],
    ['a sellers search, trimmed', () => applySellersSearch('  Gallo '), sellersPaginationProvider, sellersFiltersPodProvider, 'Gallo'],
    ['clearing the sellers search, sent as the empty text', () => applySellersSearch(''), sellersPaginationProvider, sellersFiltersPodProvider, ''],
  ])('%s', (_n, search, pages, filters, qs) => {
    // Starts from page index 2, so that the 0 expected below can only come from the search.
    pages.getState().setPage(2);
    search();
    expect(pages.getState().page).toBe(0);
    expect(filters.getState().filters).toEqual({ qs });
  });

  it('shows the applied operators search in the field', () => {
    applyOperatorsSearch('sara');
    expect(qsProvider.getState().text).toBe('sara');
  });
});

describe('sign-out', () => {
  it('resets the pages, the searches and the selection with its rows', () => {
    applyOperatorsSearch('sara');
    operatorsPaginationProvider.getState().setPage(2);
    selectionModeProvider.getState().set(true);
    // Ids 4 and 5 are selected but only the row of 5 is handed over, so ids holds two entries and
    // rows just one; the reset has to empty both collections.
    selectedOperatorsProvider.getState().set(new Set([4, 5]), Operator.make({ id: 5 }));
    applySellersSearch('gallo');
    sellersPaginationProvider.getState().setPage(3);

    resetOperatorsProviders();
    resetSellersProviders();

    // The filter map goes back to having no qs key at all, unlike a cleared search, which leaves
    // qs as the empty text.
    expect(operatorsPaginationProvider.getState().page).toBe(0);
    expect(operatorsFiltersPodProvider.getState().filters).toEqual({});
    expect(qsProvider.getState().text).toBe('');
    expect(selectionModeProvider.getState().value).toBe(false);
    expect(selectedOperatorsProvider.getState().ids.size).toBe(0);
    expect(selectedOperatorsProvider.getState().rows.size).toBe(0);
    expect(sellersPaginationProvider.getState().page).toBe(0);
    expect(sellersFiltersPodProvider.getState().filters).toEqual({});
  });
});

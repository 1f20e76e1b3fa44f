import { useDeferredValue, useMemo } from 'react';
import { queryOptions, useQuery, type QueryKey } from '@tanstack/react-query';
import type { PaginatedResponse } from '../../../services/graphql/envelopes';
import { cleanUpEmptyFilters } from '../../../utils/mappers/filter_cleaner';
import type { FilterMap } from '../../../utils/providers/filter_map_store';
import { queryClient, prefetchForOpening } from '../../../utils/providers/query_client';
import type { Loan } from '../models/loan';
import { processFilters } from '../services/loans_filters';
import { LoansService } from '../services/loans_service';
import { loansFiltersPodProvider } from './loans_filters_provider';
import { loansListKey } from './loans_keys';
import { loansPaginationProvider } from './loans_pagination_provider';

/** One page of the list for one version of the filter map; dropped when no screen shows it. */
export function loansPodProvider(filters: FilterMap, version: number, page: number) {
  return queryOptions({
    queryKey: [...loansListKey, version, page] as QueryKey,
    queryFn: (): Promise<PaginatedResponse<Loan>> => new LoansService().list(page + 1, cleanUpEmptyFilters(processFilters(filters))),
    gcTime: 0,
  });
}

/** The current page's provider, following the filter map and the page index. */
export function useLoansPodProvider() {
  const filters = loansFiltersPodProvider((s) => s.filters);
  const version = loansFiltersPodProvider((s) => s.version);
  const page = loansPaginationProvider((s) => s.page);
  const asked = useMemo(() => ({ filters, version, page }), [filters, version, page]);
  // Another page or filter takes the list down and starts a load: that happens in a render of its
  // own, after the tap that asked for it has been handled and its feedback drawn. The three change
  // together, so no load ever starts for new filters on the old page.
  const shown = useDeferredValue(asked);
  return loansPodProvider(shown.filters, shown.version, shown.page);
}

export function useLoansPod() {
  return useQuery(useLoansPodProvider());
}

export const invalidateLoans = () => queryClient.invalidateQueries({ queryKey: loansListKey });

/** The page the list opens on, asked for by the tap that opens it. */
export function prefetchLoans(): void {
  const { filters, version } = loansFiltersPodProvider.getState();
  prefetchForOpening(loansPodProvider(filters, version, loansPaginationProvider.getState().page));
}

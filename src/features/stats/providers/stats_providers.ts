import { queryOptions, useQuery } from '@tanstack/react-query';
import { create } from 'zustand';
import { QueryResponse } from '../../../services/graphql/envelopes';
import { defaultPeriodKey } from '../../../utils/constants';
import { StaticDropdownItem } from '../../../utils/dropdown_item';
import { Period } from '../../../utils/period';
import { createFilterMapStore, type FilterMap } from '../../../utils/providers/filter_map_store';
import { queryClient, prefetchForOpening } from '../../../utils/providers/query_client';
import type { Stat } from '../models/stat';
import { StatsService } from '../services/stats_service';

/** The dashboard's filter map, built at its first read; it outlives the dashboard and is reset at sign-out. */
export const statsFiltersPodProvider = createFilterMapStore(() => ({
  period: defaultPeriodKey,
  date_range: Period.getDateRange('last_month'),
  seller: null,
}));

export const statsMeKey = ['statsMe'] as const;

/**
 * The dashboard's statistics for one version of the filter map. Kept once built, so a new
 * dashboard shows the last answer at once; every filter change is a new version and a new query.
 */
export function statsMePodProvider(filters: FilterMap, version: number) {
  return queryOptions({
    queryKey: [...statsMeKey, version],
    queryFn: (): Promise<QueryResponse<Stat[]>> => new StatsService().me(filters),
    gcTime: Infinity,
    staleTime: Infinity,
  });
}

export function useStatsMe() {
  const filters = statsFiltersPodProvider((s) => s.filters);
  const version = statsFiltersPodProvider((s) => s.version);
  return useQuery(statsMePodProvider(filters, version));
}

/** The dashboard's statistics, asked for as soon as it is known that the dashboard comes. */
export function prefetchStats(): void {
  const { filters, version } = statsFiltersPodProvider.getState();
  prefetchForOpening(statsMePodProvider(filters, version));
}

export const productList: readonly StaticDropdownItem[] = Object.freeze([
  new StaticDropdownItem('brizzano', 'Brizzano'),
  new StaticDropdownItem('quolt', 'Quolt'),
  new StaticDropdownItem('ozk', 'Ozk'),
]);

/** The products the filter panel offers: fixed in the app, no request. */
export const productsPodProvider = queryOptions({
  queryKey: ['products'],
  queryFn: async () => new QueryResponse<readonly StaticDropdownItem[]>(productList, false, ''),
  gcTime: 0,
  staleTime: Infinity,
});

/** The seller picker's search text; it survives closing the picker. */
export const sellerQueryProvider = create<{ text: string; set: (text: string) => void }>((set) => ({
  text: '',
  set: (text) => set({ text }),
}));

/** Sign-out: the next user starts from fresh filters and loads their own statistics. */
export function resetStatsProviders(): void {
  queryClient.removeQueries({ queryKey: statsMeKey });
  statsFiltersPodProvider.getState().reset();
}

// The administrators' sellers list and seller details. The page index outlives the list (it
// reopens on the page last shown) and, with the filter map, is reset at sign-out.
import { queryOptions, type QueryKey } from '@tanstack/react-query';
import { createFilterMapStore, type FilterMap } from '../../../utils/providers/filter_map_store';
import { createPageStore } from '../../../utils/providers/page_store';
import { queryClient, prefetchForOpening } from '../../../utils/providers/query_client';
import { debugPrint } from '../../../utils/log';
import { SellerService } from '../services/seller_service';

const sellersKey = ['sellers'] as const;
const sellerKey = ['seller'] as const;

/** The list's filter map; the list screen starts it afresh at each opening. */
export const sellersFiltersPodProvider = createFilterMapStore(() => ({}));

export const sellersPaginationProvider = createPageStore();

export function sellersPodProvider(filters: FilterMap, page: number) {
  return queryOptions({
    // Typed as the library's QueryKey, so the provider fits the page bar's prop type.
    queryKey: [...sellersKey, page, filters] as QueryKey,
    queryFn: async () => {
      const response = await new SellerService().list(page + 1, { filters });
      // Rows carry personal data: the trace names the outcome only.
      debugPrint(`SellersPod: page=${page + 1} rows=${response.data.length} total=${response.paginatorInfo.total} hasError=${response.hasError}`);
      return response;
    },
    gcTime: 0,
  });
}

export const invalidateSellers = () => queryClient.invalidateQueries({ queryKey: sellersKey });

export function sellerPodProvider(id: string) {
  return queryOptions({
    queryKey: [...sellerKey, id],
    queryFn: () => new SellerService().detail(id),
    gcTime: 0,
  });
}

export const invalidateSeller = () => queryClient.invalidateQueries({ queryKey: sellerKey });

/**
 * Applies a search (trimmed) as the filter "qs" and goes to the first page, since a later page
 * may not exist among the new results. Returns the applied text, which the field then shows.
 */
export function applySellersSearch(typed: string): string {
  const text = typed.trim();
  sellersPaginationProvider.getState().setPage(0);
  sellersFiltersPodProvider.getState().setFilter('qs', text);
  return text;
}

/** Sign-out: the next user starts on the first page without a search. */
export function resetSellersProviders(): void {
  sellersFiltersPodProvider.getState().reset();
  sellersPaginationProvider.getState().reset();
  queryClient.removeQueries({ queryKey: sellersKey });
  queryClient.removeQueries({ queryKey: sellerKey });
}

/** The list opens without a search, on the page last shown: the tap starts it so. */
export function prefetchSellers(): void {
  sellersFiltersPodProvider.getState().reset();
  prefetchForOpening(sellersPodProvider(sellersFiltersPodProvider.getState().filters, sellersPaginationProvider.getState().page));
}

export const prefetchSeller = (id: string) => prefetchForOpening(sellerPodProvider(id));

// Where the seller filter's two tabs get their data: administrators search the paged sellers list
// and browse from it; sellers search and browse their own descendants (one TreeMe per user).
import { queryOptions, type QueryKey } from '@tanstack/react-query';
import { AuthService } from '../../features/auth/services/auth_service';
import { toSellerInTree, toTreeItem, type SellerInTree } from '../../features/sellers/models/seller';
import { SellerService } from '../../features/sellers/services/seller_service';
import type { DropdownItem } from '../../utils/dropdown_item';
import { debugPrint } from '../../utils/log';
import { isUnderPath, type TreeItem } from '../../utils/tree_item';
import { onSellerPickerReset } from '../../utils/providers/tree_history_provider';
import { queryClient } from '../../utils/providers/query_client';

// Keys typed as the library's QueryKey, so the providers fit the pickers' prop types.
const key = (...parts: unknown[]): QueryKey => parts;

/**
 * Pages count from 0 here and from 1 in the service, so page 0 asks for page 1. The
 * administrators' tree reads this same cache entry, and gcTime 0 drops it once nothing uses it.
 */
export function sellersListForAdminPodProvider(page: number) {
  return queryOptions({
    queryKey: key('sellersListForAdmin', page),
    queryFn: () => new SellerService().list(page + 1),
    gcTime: 0,
  });
}

export function sellersOptionsForAdminPodProvider(query: string) {
  return queryOptions({
    queryKey: key('sellersOptionsForAdmin', query),
    queryFn: async (): Promise<DropdownItem[]> => {
      const res = await new SellerService().list(1, { filters: { qs: query } });
      // A failed search is no empty answer: the search tab shows the failure and a retry.
      if (res.hasError) throw new Error(res.errorMessage);
      return res.data.map((s) => ({ value: s.id, label: s.fullname ?? '' }));
    },
    gcTime: 0,
  });
}

// A seller's search options, filled once per signed-in user from TreeMe.
export const cachedResults: { userId: number | undefined; items: DropdownItem[] } = { userId: undefined, items: [] };
// Registered once, as the module loads. Emptying the cache makes the next search ask TreeMe again.
onSellerPickerReset(() => {
  cachedResults.userId = undefined;
  cachedResults.items = [];
});

/**
 * The search text is matched here, against cached names: once the cache is filled, typing "ann"
 * and then "anna" makes two query entries but no further TreeMe request.
 */
export function sellersOptionsForSellerPodProvider(query: string) {
  return queryOptions({
    queryKey: key('sellersOptionsForSeller', query),
    queryFn: async (): Promise<DropdownItem[]> => {
      const user = await new AuthService().getAuthUser();
      // The cache is module-wide, so the user id decides whether its items belong to the current
      // user. An empty list counts as not filled, so a seller without descendants asks again for
      // each new text.
      if (cachedResults.items.length === 0 || cachedResults.userId !== user.id) {
        const res = await new SellerService().treeMe();
        // Thrown before the cache is written, so a failed answer leaves the earlier items and
        // owner as they were.
        if (!res.data) throw new Error(res.errorMessage || 'Nessuna risposta');
        cachedResults.items = res.data.users.map((u) => ({ value: u.id, label: u.fullname ?? '' }));
        cachedResults.userId = user.id;
      }
      // An empty search text keeps the whole list, because every string includes the empty one.
      const q = query.toLowerCase();
      return cachedResults.items.filter((item) => {
        if (typeof item.label !== 'string') throw new Error('Venditore senza nome');
        return item.label.toLowerCase().includes(q);
      });
    },
    gcTime: 0,
  });
}

/**
 * A missing depth counts as 0. An empty list would give Infinity, so both callers return before
 * asking.
 */
const minDepth = (users: readonly SellerInTree[]) => users.reduce((m, u) => Math.min(m, u.depth ?? 0), Infinity);

/**
 * With no opened node this lists one page of sellers; with one, its nearest level of descendants.
 * The key follows that choice: id 0 stands for the top, and below it the page is fixed at 0, since
 * it plays no part there.
 */
export function sellersTreeForAdminProvider(history: readonly TreeItem[], page: number) {
  const last = history.at(-1);
  return queryOptions({
    queryKey: key('sellersTreeForAdmin', last?.id ?? 0, last ? 0 : page),
    queryFn: async (): Promise<TreeItem[]> => {
      if (!last) {
        // The same page the navigation's page bar reads: one request for both.
        const res = await queryClient.ensureQueryData(sellersListForAdminPodProvider(page));
        // An answer can carry its error inside it; throwing turns that into a failed query.
        if (res.hasError) throw new Error(res.errorMessage);
        return res.data.map((s) => toTreeItem(toSellerInTree(s)));
      }
      const res = await new SellerService().getDescendants(last.id);
      if (!res.data) throw new Error(res.errorMessage || 'Nessuna risposta');
      const users = res.data.users;
      if (users.length === 0) return [];
      const min = minDepth(users);
      // The answer may span several depths. With depths 2, 2 and 3 the minimum is 2, so the first
      // two are kept.
      return users.filter((u) => u.depth !== undefined && u.depth === min).map(toTreeItem);
    },
    gcTime: 0,
  });
}

/** The level of a seller's own hierarchy below the last opened node (the top level when none). */
export function sellerLevel(users: readonly SellerInTree[], last: TreeItem | undefined): TreeItem[] {
  if (users.length === 0) return [];
  const min = minDepth(users);
  // Below a node both tests are needed: the path keeps to its branch and the depth to its direct
  // children. The top level takes the smallest depth present, not 0, so depths 1, 1 and 2 start at
  // 1.
  const level = last
    ? users.filter((u) => u.path !== undefined && isUnderPath(u.path, last.path) && u.depth === last.depth + 1)
    : users.filter((u) => (u.depth ?? 0) === min);
  // Compares by character codes, so capitals come before small letters. The sort works on the new
  // array from map and leaves the users' order untouched.
  return level.map(toTreeItem).sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
}

export function sellersTreeForSellerProvider(history: readonly TreeItem[]) {
  const last = history.at(-1);
  return queryOptions({
    queryKey: key('sellersTreeForSeller', last?.id ?? 0),
    queryFn: async (): Promise<TreeItem[]> => {
      try {
        // TreeMe returns the whole hierarchy, so each opened node fetches it again under its own
        // key and sellerLevel cuts out the level.
        const res = await new SellerService().treeMe();
        if (!res.data) throw new Error(res.errorMessage || 'Nessuna risposta');
        return sellerLevel(res.data.users, last);
      } catch (e) {
        // A failure is logged and given as an empty level, so it does not put this query in its
        // error state.
        debugPrint(`Errore SellersTreeForSeller: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
        return [];
      }
    },
    gcTime: 0,
  });
}

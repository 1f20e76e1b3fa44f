// App-wide state of the seller picker: the walked path of the hierarchy, the administrators'
// root page and the signed-in user's server record. All of it belongs to one user and is reset
// at sign-out (resetSellerPicker), so the next user never opens the picker where the last left it.
import { queryOptions } from '@tanstack/react-query';
import { create } from 'zustand';
import { queryClient } from './query_client';
import type { TreeItem } from '../tree_item';
import { readAuthUser } from './auth_user_source';

export type { PickerAuthUser } from './auth_user_source';

interface TreeHistoryState {
  history: readonly TreeItem[];
  set: (history: readonly TreeItem[]) => void;
  push: (item: TreeItem) => void;
  clear: () => void;
}

export const treeHistoryProvider = create<TreeHistoryState>((set) => ({
  history: [],
  set: (history) => set({ history }),
  push: (item) => set((s) => ({ history: [...s.history, item] })),
  clear: () => set({ history: [] }),
}));

export const sellersTreePaginationProvider = create<{ page: number; set: (page: number) => void; setPage: (page: number) => void }>((set) => ({
  page: 0,
  set: (page) => set({ page }),
  // The name the shared page bar drives.
  setPage: (page) => set({ page }),
}));

const authUserKey = ['authUser'] as const;

/** The signed-in user's record from the server, read once per user (keyed by the stored id). */
export function authUserProvider(userId: number) {
  return queryOptions({
    queryKey: [...authUserKey, userId],
    queryFn: () => readAuthUser(),
    gcTime: Infinity,
    staleTime: Infinity,
  });
}

type Reset = () => void;
const extraResets = new Set<Reset>();

/** Lets the seller filter add its own per-user state to the sign-out reset. */
export function onSellerPickerReset(reset: Reset): void {
  extraResets.add(reset);
}

/** Sign-out: forget the walked path, the root page and the user's server record. */
export function resetSellerPicker(): void {
  treeHistoryProvider.getState().clear();
  sellersTreePaginationProvider.getState().set(0);
  queryClient.removeQueries({ queryKey: authUserKey });
  for (const r of extraResets) r();
}

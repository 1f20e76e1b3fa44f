// The filter map of a filtered list: one small store per list, replaced as a whole on every
// change (listeners always get a new map). The shared filter fields take any such store.
import { create, type StoreApi, type UseBoundStore } from 'zustand';
import type { FilterMap } from '../mappers/filter_cleaner';

export type { FilterMap } from '../mappers/filter_cleaner';

export interface FilterMapState {
  filters: FilterMap;
  /** Bumped on every change, so a new map with the same content still counts as a change. */
  version: number;
  setFilter: (key: string, value: unknown) => void;
  removeFilter: (key: string) => void;
  /** Back to a fresh initial map (sign-out). */
  reset: () => void;
}

export type FilterMapStore = UseBoundStore<StoreApi<FilterMapState>>;

/** `initial` is called for the first map and again at every reset, so dates are fresh each time. */
export function createFilterMapStore(initial: () => FilterMap): FilterMapStore {
  return create<FilterMapState>((set) => ({
    filters: initial(),
    version: 0,
    setFilter: (key, value) => set((s) => ({ filters: { ...s.filters, [key]: value }, version: s.version + 1 })),
    removeFilter: (key) =>
      set((s) => {
        const next: Record<string, unknown> = { ...s.filters };
        delete next[key];
        return { filters: next, version: s.version + 1 };
      }),
    reset: () => set((s) => ({ filters: initial(), version: s.version + 1 })),
  }));
}

import { create, type StoreApi, type UseBoundStore } from 'zustand';

/** A list's filters: filter key to value (texts, dropdown items, a date range, null). */
export type FilterMap = Readonly<Record<string, unknown>>;

export interface FilterMapState {
  filters: FilterMap;
  /** Bumped on every change, so listeners see a change even when the new map has the same content. */
  version: number;
  setFilter: (key: string, value: unknown) => void;
  removeFilter: (key: string) => void;
  /** Back to a fresh initial map (sign-out). */
  reset: () => void;
}

export type FilterMapProvider = UseBoundStore<StoreApi<FilterMapState>>;

/** One filter-map notifier; `initial` is called again at every reset, so dates are fresh. */
export function createFilterMapStore(initial: () => FilterMap): FilterMapProvider {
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

import type { StoreApi, UseBoundStore } from 'zustand';
import { useStore } from 'zustand';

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

type Listener = (state: FilterMapState, prev: FilterMapState) => void;

/**
 * One filter-map notifier. `initial` runs at the first read after creation or reset, not when the
 * module loads: a default period then ends at the moment the list first asks for it.
 */
export function createFilterMapStore(initial: () => FilterMap): FilterMapProvider {
  const listeners = new Set<Listener>();
  // null until the next read builds it; the version survives so a reset is still a change.
  let current: FilterMapState | null = null;
  let nextVersion = 0;

  const make = (filters: FilterMap, version: number): FilterMapState => ({ filters, version, setFilter, removeFilter, reset });
  const getState = (): FilterMapState => (current ??= make(initial(), nextVersion));
  const publish = (prev: FilterMapState) => {
    // Nobody listening: the fresh map waits for its first reader.
    if (listeners.size === 0) return;
    const state = getState();
    listeners.forEach((l) => l(state, prev));
  };
  const replace = (filters: FilterMap) => {
    const prev = getState();
    current = make(filters, prev.version + 1);
    publish(prev);
  };

  function setFilter(key: string, value: unknown) {
    replace({ ...getState().filters, [key]: value });
  }
  function removeFilter(key: string) {
    const next: Record<string, unknown> = { ...getState().filters };
    delete next[key];
    replace(next);
  }
  function reset() {
    const prev = getState();
    nextVersion = prev.version + 1;
    current = null;
    publish(prev);
  }

  const api: StoreApi<FilterMapState> = {
    getState,
    getInitialState: getState,
    setState: (partial, replaceAll) => {
      const prev = getState();
      const patch = typeof partial === 'function' ? partial(prev) : partial;
      current = replaceAll ? (patch as FilterMapState) : { ...prev, ...patch };
      publish(prev);
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const useBound = ((selector?: (s: FilterMapState) => unknown) => useStore(api, selector as (s: FilterMapState) => unknown)) as FilterMapProvider;
  return Object.assign(useBound, api);
}

/*
 * Pins when the filter map store builds its map and what counts as a change; counting initial
 * functions make each fresh map tell which call built it.
 */
import { describe, expect, it } from 'vitest';
import { createFilterMapStore } from './filter_map_store';

describe('filter map store', () => {
  it('every change publishes a new map and a new version, even removing an absent key', () => {
    const store = createFilterMapStore(() => ({ period: 'last_month' }));
    // This snapshot stays comparable because a change replaces the state object instead of
    // mutating it.
    const first = store.getState();
    store.getState().removeFilter('seller');
    expect(store.getState().filters).not.toBe(first.filters);
    expect(store.getState().filters).toEqual({ period: 'last_month' });
    expect(store.getState().version).toBe(first.version + 1);
  });

  it('keeps a null value under its key and resets to a fresh initial map', () => {
    let made = 0;
    const store = createFilterMapStore(() => ({ made: ++made }));
    // Setting a filter reads the state first, so the initial function runs here and made becomes
    // 1.
    store.getState().setFilter('product', null);
    expect('product' in store.getState().filters).toBe(true);
    store.getState().reset();
    expect(store.getState().filters).toEqual({ made: 2 });
  });

  it('builds its map at the first read, and a listener sees a reset as a change to a fresh map', () => {
    let made = 0;
    const store = createFilterMapStore(() => ({ made: ++made }));
    expect(made).toBe(0);
    expect(store.getState().filters).toEqual({ made: 1 });
    const seen: [unknown, unknown][] = [];
    store.subscribe((s, prev) => seen.push([s.filters, prev.filters]));
    // With a listener subscribed, reset builds map 2 at once instead of waiting for a read.
    store.getState().reset();
    expect(seen).toEqual([[{ made: 2 }, { made: 1 }]]);
  });
});

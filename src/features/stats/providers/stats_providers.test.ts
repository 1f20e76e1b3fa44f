/*
 * Checks when the dashboard's filter map fixes its date range: at the first read of the store,
 * again after a reset, and not on later filter changes. Each test freezes the clock at one
 * instant, imports the providers afresh, then moves the clock, so the range's end shows which
 * instant was used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DateRange } from '../../../utils/period';

const DAY_MS = 24 * 3600 * 1000;
const loaded = new Date(2026, 5, 10, 9, 0);
const signedIn = new Date(loaded.getTime() + 2 * DAY_MS + 3 * 3600 * 1000);

afterEach(() => {
  vi.useRealTimers();
  vi.resetModules();
});

/**
 * A fresh import gives each test a store that nothing has read yet; a shared one would keep an
 * earlier test's range.
 */
async function loadProviders() {
  vi.resetModules();
  return import('./stats_providers');
}

describe('the dashboard filter map', () => {
  it('takes its 30-day range from the moment the dashboard first reads it, not from when the app loaded', async () => {
    // Only Date is faked, so real timers keep running during the dynamic import.
    vi.useFakeTimers({ now: loaded, toFake: ['Date'] });
    const { statsFiltersPodProvider } = await loadProviders();
    vi.setSystemTime(signedIn);
    const range = statsFiltersPodProvider.getState().filters.date_range as DateRange;
    expect(range.end).toEqual(signedIn);
    expect(range.start).toEqual(new Date(signedIn.getTime() - 30 * DAY_MS));
  });

  it('after a sign-out, the next user gets the range of their own first read', async () => {
    vi.useFakeTimers({ now: loaded, toFake: ['Date'] });
    const { statsFiltersPodProvider, resetStatsProviders } = await loadProviders();
    // This write builds the map at the earlier instant, so the reset has a stale range and a
    // seller to drop.
    statsFiltersPodProvider.getState().setFilter('seller', '17|Anna Gallo');
    resetStatsProviders();
    vi.setSystemTime(signedIn);
    const { filters } = statsFiltersPodProvider.getState();
    expect((filters.date_range as DateRange).end).toEqual(signedIn);
    expect(filters.seller).toBeNull();
  });

  it('keeps the range once read, so a later change does not move the period', async () => {
    vi.useFakeTimers({ now: loaded, toFake: ['Date'] });
    const { statsFiltersPodProvider } = await loadProviders();
    const first = statsFiltersPodProvider.getState().filters.date_range;
    vi.setSystemTime(signedIn);
    statsFiltersPodProvider.getState().setFilter('product', null);
    // Identity, not equality: the same range object must survive the change of another filter.
    expect(statsFiltersPodProvider.getState().filters.date_range).toBe(first);
  });
});

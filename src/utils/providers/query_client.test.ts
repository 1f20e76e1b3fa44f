/*
 * Runs prefetchForOpening against a real query client and mounts a hook in the role of the opened
 * screen. Every test makes its own client, so the shared key never carries an answer from one test
 * to the next. The fetch count tells whether the screen took the prefetched answer or asked again,
 * and the answer's text tells which request it came from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement, type ReactNode } from 'react';
import { renderHook, waitFor } from '@testing-library/react';
import { QueryClientProvider, queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { OPENING_HOLD_MS, makeQueryClient, prefetchForOpening } from './query_client';

function provider(gcTime = 0) {
  // The mock records a call before running it, so the first answer is page 1 and the second is
  // page 2.
  const fetch = vi.fn(async () => `page ${fetch.mock.calls.length}`);
  return { fetch, options: queryOptions({ queryKey: ['list'], queryFn: fetch, gcTime }) };
}

function mountScreen(client: QueryClient, options: ReturnType<typeof provider>['options']) {
  const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client }, children);
  return renderHook(() => useQuery(options), { wrapper });
}

afterEach(() => vi.useRealTimers());

describe("a tap's prefetch", () => {
  it('is the first load of a screen that arrives after the answer: one request, no spinner', async () => {
    const client = makeQueryClient();
    const { fetch, options } = provider();
    prefetchForOpening(options, client);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(client.getQueryData(['list'])).toBe('page 1'));
    const screen = mountScreen(client, options);
    expect(screen.result.current.data).toBe('page 1');
    expect(screen.result.current.isFetching).toBe(false);
    // An unwanted second request could start shortly after mounting, so the count is read again
    // once pending work has had time to run.
    await new Promise((r) => setTimeout(r, 20));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('is joined by a screen that arrives while it is under way', async () => {
    const client = makeQueryClient();
    const { fetch, options } = provider();
    prefetchForOpening(options, client);
    const screen = mountScreen(client, options);
    await waitFor(() => expect(screen.result.current.data).toBe('page 1'));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('lets the screen load as usual the next time it opens', async () => {
    const client = makeQueryClient();
    // The answer must outlive the unmount here: with a gcTime of 0 it would be dropped, and the
    // second request would come from an empty cache instead of from the refetch on mount.
    const { fetch, options } = provider(60_000);
    prefetchForOpening(options, client);
    const first = mountScreen(client, options);
    await waitFor(() => expect(first.result.current.data).toBe('page 1'));
    first.unmount();
    const again = mountScreen(client, options);
    await waitFor(() => expect(again.result.current.data).toBe('page 2'));
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('lets an auto-disposed answer go when no screen comes to take it', async () => {
    vi.useFakeTimers();
    const client = makeQueryClient();
    const { options } = provider();
    prefetchForOpening(options, client);
    // The async advance also lets the fetch promise settle; at 14,999 ms the hold is still in
    // place.
    await vi.advanceTimersByTimeAsync(OPENING_HOLD_MS - 1);
    expect(client.getQueryData(['list'])).toBe('page 1');
    // Released at the hold's end, then disposed as no observer holds it.
    await vi.advanceTimersByTimeAsync(10);
    expect(client.getQueryCache().find({ queryKey: ['list'] })).toBeUndefined();
  });
});

/*
 * Runs the reloader against a real QueryClient under fake timers, with visibility and lifecycle
 * events driven by hand. A test calls setup, watches a ticket as a screen would, moves the clock
 * with settle and reads how often the query function ran. The variables below are shared with the
 * closures made in setup and are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import type { LifecycleState } from '../../../platform/app_lifecycle';
import { createTicketReloader, TICKET_RELOAD_MS } from './ticket_reload';
import { ticketKey } from './tickets_providers';

let client: QueryClient;
let loads: Record<string, number>;
let visible: boolean;
let listeners: ((s: LifecycleState) => void)[];
let stopObservers: (() => void)[];

function setup() {
  const reloader = createTicketReloader({
    client,
    lifecycle: {
      // Leaving replaces the array, so a test can see from its length whether the reloader has
      // unsubscribed.
      onChange: (l) => {
        listeners.push(l);
        return () => (listeners = listeners.filter((x) => x !== l));
      },
    },
    isVisible: () => visible,
  });
  // A screen's watch: an observer of the ticket's query plus the reload.
  const watch = (id: string) => {
    // The observer keeps the query active; invalidating a query nobody observes would only mark it
    // stale and load nothing.
    const observer = new QueryObserver(client, {
      queryKey: ticketKey(id),
      queryFn: async () => {
        loads[id] = (loads[id] ?? 0) + 1;
        return id;
      },
      gcTime: 0,
    });
    // The first load starts here, before the reloader listens to the cache, so its count comes
    // from the timer that watch arms itself.
    const off = observer.subscribe(() => undefined);
    const leave = reloader.watch(id);
    stopObservers.push(off);
    return () => {
      off();
      leave();
    };
  };
  return { reloader, watch };
}

/**
 * With 0 ms the clock stands still but pending promises and due callbacks run, which lets a load
 * finish.
 */
const settle = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
};

beforeEach(() => {
  vi.useFakeTimers();
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  loads = {};
  visible = true;
  listeners = [];
  stopObservers = [];
});

afterEach(() => {
  stopObservers.forEach((f) => f());
  client.clear();
  vi.useRealTimers();
});

describe('the 60-second reload of an open ticket', () => {
  it('reloads 60 seconds after each load, the count restarted by an invalidation', async () => {
    const { watch } = setup();
    watch('7');
    await settle(0);
    expect(loads['7']).toBe(1);
    // The first timer would fire at 60 s; the invalidation at 40 s moves it to 100 s, checked one
    // millisecond before and then on time.
    await settle(40_000);
    void client.invalidateQueries({ queryKey: ticketKey('7') });
    await settle(0);
    expect(loads['7']).toBe(2);
    await settle(TICKET_RELOAD_MS - 1);
    expect(loads['7']).toBe(2);
    await settle(1);
    expect(loads['7']).toBe(3);
  });

  it('shares one timer between two watchers of the same ticket and stops when the last leaves', async () => {
    const { watch, reloader } = setup();
    const leaveA = watch('7');
    const leaveB = watch('7');
    await settle(0);
    await settle(TICKET_RELOAD_MS);
    // Two loads, not three: one at the start and one from the shared timer.
    expect(loads['7']).toBe(2);
    leaveA();
    await settle(TICKET_RELOAD_MS);
    expect(loads['7']).toBe(3);
    leaveB();
    expect(reloader.watched()).toEqual([]);
    await settle(3 * TICKET_RELOAD_MS);
    expect(loads['7']).toBe(3);
    expect(listeners).toHaveLength(0);
  });

  it('waits while the page is hidden and reloads on its return when one fell due', async () => {
    const { watch } = setup();
    watch('7');
    await settle(0);
    visible = false;
    // The timer fires once while hidden, marks the reload as due and is not armed again, so five
    // periods leave one load.
    await settle(5 * TICKET_RELOAD_MS);
    expect(loads['7']).toBe(1);
    visible = true;
    listeners.forEach((l) => l('resumed'));
    await settle(0);
    expect(loads['7']).toBe(2);
    // The load after the first return cleared the due mark, so a second return finds nothing to
    // do.
    listeners.forEach((l) => l('resumed'));
    await settle(0);
    expect(loads['7']).toBe(2);
  });
});

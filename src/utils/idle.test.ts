/*
 * Steps `eachWhenIdle` by hand on fake timers: `nextIdlePeriod` fires the pending timer, and
 * `done` records which items have started so far.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eachWhenIdle } from './idle';

afterEach(() => vi.useRealTimers());

// jsdom has no idle callbacks: an idle period is the next timer there.
const nextIdlePeriod = () => vi.runOnlyPendingTimersAsync();

describe('work done while idle', () => {
  it('takes one item per idle period, each after the previous settled, a failure included', async () => {
    vi.useFakeTimers();
    const done: string[] = [];
    // Assigned when 'a' starts, since a promise executor runs synchronously; until it is called,
    // 'a' stays unsettled.
    let finishFirst!: () => void;
    eachWhenIdle(['a', 'b', 'c'], (item) => {
      done.push(item);
      if (item === 'a') return new Promise<void>((r) => (finishFirst = r));
      return item === 'b' ? Promise.reject(new Error('offline')) : Promise.resolve();
    });
    expect(done).toEqual([]);
    await nextIdlePeriod();
    expect(done).toEqual(['a']);
    await nextIdlePeriod();
    // No timer is pending here: the next step is scheduled only once 'a' settles.
    expect(done).toEqual(['a']);
    finishFirst();
    await nextIdlePeriod();
    expect(done).toEqual(['a', 'b']);
    await nextIdlePeriod();
    // The rejection of 'b' is swallowed before the next step, so 'c' still runs.
    expect(done).toEqual(['a', 'b', 'c']);
  });

  it('starts nothing more once cancelled', async () => {
    vi.useFakeTimers();
    const done: string[] = [];
    const cancel = eachWhenIdle(['a', 'b'], async (item) => void done.push(item));
    await nextIdlePeriod();
    cancel();
    await nextIdlePeriod();
    await nextIdlePeriod();
    expect(done).toEqual(['a']);
  });
});

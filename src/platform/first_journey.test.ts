/*
 * Plays timed sequences of sign-in and chart events against one pending wait on a fake clock,
 * checking when it resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JOURNEY_CAP_MS, QUIET_MS, afterFirstJourney, firstJourneyDone, firstJourneyStarted, resetFirstJourney } from './first_journey';

describe('the precache waits for the first journey', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The flags live in the module, so a finished journey would otherwise end the next case's wait
    // at once.
    resetFirstJourney();
  });
  afterEach(() => vi.useRealTimers());

  const watch = () => {
    const seen = { resolved: false };
    void afterFirstJourney().then(() => (seen.resolved = true));
    return seen;
  };

  // In the second row the press comes at 9,900 ms and clears the quiet timer, so the wait is still
  // pending at 10,900 ms.
  it.each([
    ['sign-in pressed at once waits for the charts, past the quiet period', [['press', 0], ['check', QUIET_MS + 5_000, false], ['charts', 0], ['check', 0, true]]],
    ['sign-in pressed just before the quiet period ends still waits for the charts', [['wait', QUIET_MS - 100], ['press', 0], ['check', 1_000, false], ['charts', 0], ['check', 0, true]]],
    ['nobody signs in: once sign-in has stayed untouched for the quiet period', [['check', QUIET_MS - 1, false], ['check', 1, true]]],
    ['a dashboard that never draws its charts holds it for the cap at most', [['press', 0], ['check', JOURNEY_CAP_MS - 1, false], ['check', 1, true]]],
  ] as const)('%s', async (_name, steps) => {
    const seen = watch();
    for (const [step, ms, expected] of steps as readonly (readonly [string, number, boolean?])[]) {
      if (step === 'press') firstJourneyStarted();
      if (step === 'charts') firstJourneyDone();
      // Runs after the step's event and before its check; even 0 ms lets pending promise callbacks
      // update `seen`.
      await vi.advanceTimersByTimeAsync(ms);
      if (step === 'check') expect(seen.resolved).toBe(expected);
    }
  });

  it('once the journey is over, a later wait ends at once', async () => {
    firstJourneyStarted();
    firstJourneyDone();
    // Registered after both calls, so only the remembered end can resolve it.
    const seen = watch();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.resolved).toBe(true);
  });
});

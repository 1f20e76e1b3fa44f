/*
 * Checks the queue that runs loads one after another behind the first screen. Jobs write to a log
 * as they start and end, so an overlap or a change of order shows up there.
 */
import { describe, expect, it } from 'vitest';
import { afterBackgroundLoads, inBackground } from './background_loads';

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('loads behind the first screen', () => {
  it('run one at a time, in the order they were queued, a failed one not stopping the next', async () => {
    const log: string[] = [];
    const job = (name: string, fail = false) => async () => {
      log.push(`${name} start`);
      await tick();
      log.push(`${name} end`);
      // Fails after its end entry, so the log looks the same for a failed job and the rejection
      // reaches that job's own caller.
      if (fail) throw new Error(name);
      return name;
    };
    const a = inBackground(job('a'));
    const b = inBackground(job('b', true));
    const c = inBackground(job('c'));
    await expect(a).resolves.toBe('a');
    await expect(b).rejects.toThrow('b');
    await expect(c).resolves.toBe('c');
    expect(log).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
  });

  it('are awaited in full, also those queued while waiting', async () => {
    const done: string[] = [];
    void inBackground(async () => {
      await tick();
      done.push('first');
      // Queued by the first, as sign-in queues the shell once its own code is in.
      void inBackground(async () => {
        await tick();
        done.push('second');
      });
    });
    // The second job doesn't exist yet when this wait begins, so waiting just for what was queued
    // at the call would give ['first'].
    await afterBackgroundLoads();
    expect(done).toEqual(['first', 'second']);
  });
});

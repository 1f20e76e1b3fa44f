import { whenIdle } from './when_idle';

// What loads behind the first screen runs one job at a time, each once the page is idle: the code
// of two downloads that arrive together would otherwise run in one long task while the user types.
let tail: Promise<unknown> = Promise.resolve();

/** Runs `job` after the jobs queued before it, when the page is idle (at the latest after 2 s). */
export function inBackground<T>(job: () => Promise<T>): Promise<T> {
  const run = tail.then(() => new Promise<void>((resolve) => whenIdle(resolve, 2000))).then(job);
  tail = run.catch(() => undefined);
  return run;
}

/** Resolves once every job queued so far, and any queued meanwhile, has run and the page is idle. */
export async function afterBackgroundLoads(): Promise<void> {
  for (;;) {
    const seen = tail;
    await seen;
    await new Promise<void>((resolve) => whenIdle(resolve, 2000));
    if (tail === seen) return;
  }
}

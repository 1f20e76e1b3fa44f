import { IDLE_TIMEOUT_MS, whenIdle } from './idle';

// What loads behind the first screen runs one job at a time, each once the page is idle: the code
// of two downloads that arrive together would otherwise run in one long task while the user types.
let tail: Promise<unknown> = Promise.resolve();

const idle = () => new Promise<void>((resolve) => whenIdle(resolve, IDLE_TIMEOUT_MS));

/** Runs `job` after the jobs queued before it, when the page is idle (at the latest after 2 s). */
export function inBackground<T>(job: () => Promise<T>): Promise<T> {
  const run = tail.then(idle).then(job);
  tail = run.catch(() => undefined);
  return run;
}

/** Resolves once every job queued so far, and any queued meanwhile, has run and the page is idle. */
export async function afterBackgroundLoads(): Promise<void> {
  for (;;) {
    const seen = tail;
    await seen;
    await idle();
    if (tail === seen) return;
  }
}

// Work the user is not waiting for, done while the main thread has nothing else to do.

/** The longest a job waits for an idle period. */
export const IDLE_TIMEOUT_MS = 2000;

/** Runs `work` when the page is idle, at the latest after `timeout` ms; returns the cancel. */
export function whenIdle(work: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const id = setTimeout(work, 0);
    return () => clearTimeout(id);
  }
  const id = requestIdleCallback(work, { timeout });
  return () => cancelIdleCallback(id);
}

/**
 * Runs `work` for each item, one per idle period, each after the previous one has settled, so
 * background downloads and their evaluation never crowd out a tap. Returns the cancel.
 */
export function eachWhenIdle<T>(items: readonly T[], work: (item: T) => Promise<unknown>): () => void {
  let cancelled = false;
  let cancelWait = () => {};
  const step = (i: number) => {
    if (cancelled || i >= items.length) return;
    cancelWait = whenIdle(() => {
      if (cancelled) return;
      void work(items[i])
        .catch(() => undefined)
        .then(() => step(i + 1));
    }, IDLE_TIMEOUT_MS);
  };
  step(0);
  return () => {
    cancelled = true;
    cancelWait();
  };
}

/** Resolves in a task of its own, so the page can handle input and paint before what follows. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Calls `work` once the frame being prepared has been painted; returns the cancel. */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  // A frame callback runs just before the paint; a task it posts runs after it.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

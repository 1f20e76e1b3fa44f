// Work the user is not waiting for, done while the main thread has nothing else to do.

const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `work` for each item, one per idle period, each after the previous one has settled, so
 * background downloads and their evaluation never crowd out a tap. Returns the cancel.
 */
export function eachWhenIdle<T>(items: readonly T[], work: (item: T) => Promise<unknown>): () => void {
  let cancelled = false;
  let cancelWait = () => {};
  const wait = (next: () => void) => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(next, { timeout: IDLE_TIMEOUT_MS });
      cancelWait = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(next, 0);
      cancelWait = () => clearTimeout(id);
    }
  };
  const step = (i: number) => {
    if (cancelled || i >= items.length) return;
    wait(() => {
      if (cancelled) return;
      void work(items[i])
        .catch(() => undefined)
        .then(() => step(i + 1));
    });
  };
  step(0);
  return () => {
    cancelled = true;
    cancelWait();
  };
}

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

import { useEffect, useRef } from 'react';

export const DEBOUNCE_MS = 1000;

/** At most one pending one-shot timer: each run replaces the pending action. */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private action: (() => void) | undefined;
  constructor(readonly delayMs: number = DEBOUNCE_MS) {}

  run(action: () => void): void {
    this.cancel();
    this.action = action;
    this.timer = setTimeout(() => this.flush(), this.delayMs);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.action = undefined;
  }

  /** Runs the pending action now, if there is one. */
  flush(): void {
    const action = this.action;
    this.cancel();
    action?.();
  }

  get pending(): boolean {
    return this.timer !== undefined;
  }
}

/**
 * A debouncer of the calling field's own: typing in a second field never cancels the first
 * field's pending write, and a field that goes away (its panel closed) makes its pending write
 * at once: what was typed is never dropped.
 */
export function useDebouncer(delayMs: number = DEBOUNCE_MS): Debouncer {
  const ref = useRef<Debouncer>(null);
  ref.current ??= new Debouncer(delayMs);
  const debouncer = ref.current;
  useEffect(() => () => debouncer.flush(), [debouncer]);
  return debouncer;
}

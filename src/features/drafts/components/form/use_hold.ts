import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';

export const HOLD_TICK_MS = 50;
export const LONG_PRESS_MS = 500;

/** One tick of the hold: 0.1 more; done once the sum reaches 1.0 (the eleventh tick in doubles). */
export function holdTick(progress: number): { progress: number; done: boolean } {
  const next = progress + 0.1;
  return next >= 1.0 ? { progress: 0, done: true } : { progress: next, done: false };
}

/**
 * Hold to delete: a long press starts a 50 ms timer adding 0.1 to the progress; at 1.0 the
 * document goes. Letting go earlier, or the control going away, stops it.
 */
export function useHoldToDelete(onDone: () => void) {
  const [progress, setProgress] = useState(0);
  const value = useRef(0);
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });

  const stop = useCallback(() => {
    clearTimeout(press.current);
    clearInterval(timer.current);
    press.current = undefined;
    timer.current = undefined;
    value.current = 0;
    setProgress(0);
  }, []);

  const startHold = useCallback(() => {
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      const t = holdTick(value.current);
      value.current = t.progress;
      setProgress(t.progress);
      if (t.done) {
        clearInterval(timer.current);
        timer.current = undefined;
        done.current();
      }
    }, HOLD_TICK_MS);
  }, []);

  useEffect(() => stop, [stop]);

  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      stop();
      press.current = setTimeout(startHold, LONG_PRESS_MS);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    // A long press on a photo must not open the browser's image menu.
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
  };
  return { progress, handlers, startHold, stop };
}

import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '../../utils/idle';

/** How many rows of about `rowHeight` pixels fill the screen, with one more under its edge. */
export function screenfulOf(rowHeight: number, screenHeight = typeof window === 'undefined' ? 800 : window.innerHeight): number {
  return Math.max(1, Math.ceil(screenHeight / rowHeight) + 1);
}

/**
 * The rows a list draws: at first only those that fill the screen, so opening it commits little
 * and its first rows show at once; all of them from the render after that paint, one that yields
 * to a tap. Once all are drawn, later answers are drawn whole (a scrolled list keeps its place).
 */
export function useFirstScreenful<T>(rows: readonly T[], rowHeight: number): readonly T[] {
  const [first] = useState(() => screenfulOf(rowHeight));
  const [all, setAll] = useState(false);
  const more = !all && rows.length > first;
  useEffect(() => {
    if (!more) return;
    return afterNextPaint(() => startTransition(() => setAll(true)));
  }, [more]);
  return more ? rows.slice(0, first) : rows;
}

/**
 * How many of `count` heavy parts of a screen to draw: none in its first frame, then one more
 * after each paint, so each part is set up in a task of its own.
 */
export function useStepsAfterPaint(count: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= count) return;
    return afterNextPaint(() => setDrawn((n) => n + 1));
  }, [drawn, count]);
  return drawn;
}

import { fireEvent } from '@testing-library/react';

/** Test helper: jsdom has no pointer capture, which the drag gesture calls. */
export function stubPointerCapture(): void {
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
}

/** Test helper: a one-finger vertical drag of `dy` pixels (positive is downwards). */
export function dragVertically(el: HTMLElement, dy: number): void {
  const base = { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: 100, buttons: 1 };
  const step = dy >= 0 ? 20 : -20;
  fireEvent.pointerDown(el, { ...base, clientY: 100 });
  for (let y = 100; Math.abs(y - 100) < Math.abs(dy); y += step) fireEvent.pointerMove(el, { ...base, clientY: y });
  fireEvent.pointerMove(el, { ...base, clientY: 100 + dy });
  fireEvent.pointerUp(el, { ...base, clientY: 100 + dy, buttons: 0 });
}

/**
 * Test helper: whether the browser pans a scroller itself for a vertical finger movement under
 * the given `touch-action`, by the rule Chromium follows (checked with real touches in the
 * browser tests). The pan-* keywords name the way the content scrolls, which is against the
 * finger: `pan-down` lets a finger moving up scroll on. A movement the browser does not take
 * reaches the page as pointer events.
 */
export function browserPans(touchAction: string, finger: 'up' | 'down'): boolean {
  const values = touchAction.trim().split(/\s+/);
  if (values.some((v) => v === 'auto' || v === 'manipulation' || v === 'pan-y')) return true;
  return values.includes(finger === 'up' ? 'pan-down' : 'pan-up');
}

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

/*
 * Checks the stagger arithmetic, then renders the wrapper under fake timers to see when its inline
 * opacity turns from 0 to 1. The fake clock is installed before each render, so the component's
 * timeout is one the test advances by hand.
 */
import { act, screen } from '@testing-library/react';
import { renderWithTheme } from '../render_with_theme';
import { FadeAnimate, fadeDelay } from './fade_animate';

describe('fadeDelay', () => {
  it.each([
    [0, 0],
    [1, 150],
    [2, 300],
    [3, 450],
    [-1, 0],
  ])('step %i waits %i ms', (index, delay) => {
    expect(fadeDelay(index)).toBe(delay);
  });
});

describe('FadeAnimate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const wrapper = () => screen.getByText('parte').parentElement as HTMLElement;

  it('starts at once with 0', () => {
    renderWithTheme(
      <FadeAnimate index={0}>
        <span>parte</span>
      </FadeAnimate>,
    );
    expect(wrapper().style.opacity).toBe('1');
  });

  it('with 2 stays transparent until 300 ms after being shown', () => {
    renderWithTheme(
      <FadeAnimate index={2}>
        <span>parte</span>
      </FadeAnimate>,
    );
    // 299 ms is one short of 2 × 150, so opacity must still be 0; the next millisecond fires the
    // timeout.
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(wrapper().style.opacity).toBe('0');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(wrapper().style.opacity).toBe('1');
  });
});

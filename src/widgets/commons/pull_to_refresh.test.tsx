/*
 * Checks the pull area at two levels: the geometry functions with plain numbers, then the rendered
 * component under simulated drags. Each component test goes through `setup`, which renders one
 * area, places its scroll position and hands back the refresh spy. The results are read from that
 * spy, `aria-busy`, the indicator and the inline `touch-action`.
 */
import { act, screen } from '@testing-library/react';
import { renderWithTheme } from '../render_with_theme';
import { browserPans, dragVertically as drag, stubPointerCapture } from '../test_gestures';
import { INDICATOR_REST, indicatorTop, PULL_TRIGGER, PullToRefresh, pullDistance } from './pull_to_refresh';

beforeAll(stubPointerCapture);

describe('pull geometry', () => {
  it.each([
    [-50, 0],
    [0, 0],
    [100, 50],
  ])('a finger travel of %i pulls %i', (movement, distance) => {
    expect(pullDistance(movement)).toBe(distance);
  });

  // The top runs from -40 at distance 0 to -40 + 1 * 80 = 40 at distance 64; a distance of 192 is
  // capped to 64 first. While refreshing, the distance is ignored, so 0 also gives 40.
  it('the indicator reaches its rest 40 below the top exactly at the trigger and never goes past it', () => {
    expect(indicatorTop(0, false)).toBeLessThan(0);
    expect(indicatorTop(PULL_TRIGGER, false)).toBe(INDICATOR_REST);
    expect(indicatorTop(PULL_TRIGGER * 3, false)).toBe(INDICATOR_REST);
    expect(indicatorTop(0, true)).toBe(40);
  });
});

describe('PullToRefresh', () => {
  // `scrollTop` is set after the render and no scroll event is sent, so `touch-action` keeps its
  // initial value; the drag handler reads the position itself when a drag starts.
  function setup(scrollTop = 0, done: Promise<void> = Promise.resolve()) {
    const onRefresh = vi.fn(() => done);
    renderWithTheme(
      <PullToRefresh onRefresh={onRefresh}>
        <p>vuoto</p>
      </PullToRefresh>,
    );
    const area = screen.getByTestId('pull-to-refresh');
    area.scrollTop = scrollTop;
    return { onRefresh, area };
  }

  it('refreshes when pulled far enough from the top and spins until the refresh settles', async () => {
    // The promise executor runs synchronously, so `finish` is the real resolver before the drag
    // begins.
    let finish = () => {};
    const { onRefresh, area } = setup(0, new Promise<void>((resolve) => (finish = resolve)));
    drag(area, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(area).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('pull-indicator')).toHaveStyle({ top: '40px' });

    await act(async () => finish());
    expect(area).toHaveAttribute('aria-busy', 'false');
    expect(screen.queryByTestId('pull-indicator')).not.toBeInTheDocument();
  });

  it('stops spinning when the refresh fails', async () => {
    const failed = Promise.reject(new Error('rete'));
    // Marks the rejection as handled from the start, since the component awaits this promise only
    // once the drag ends.
    failed.catch(() => {});
    const { area } = setup(0, failed);
    drag(area, 200);
    await act(async () => {});
    expect(area).toHaveAttribute('aria-busy', 'false');
  });

  // A 60 pixel drag is halved to 30 at most, under the trigger of 64; a start at 30 is refused on
  // the first event; an upward drag is clamped to 0.
  it.each([
    ['a short pull', 0, 60],
    ['a pull that starts below the top', 30, 200],
    ['an upward drag', 0, -200],
  ])('does not refresh on %s', (_name, scrollTop, dy) => {
    const { onRefresh, area } = setup(scrollTop);
    drag(area, dy);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keeps the content scrollable even when it fits, and keeps the browser reload out', () => {
    const { area } = setup();
    expect(area).toHaveStyle({ overflowY: 'auto', overscrollBehaviorY: 'contain' });
    expect(screen.getByText('vuoto').parentElement).toHaveStyle({ minHeight: 'calc(100% + 1px)' });
  });

  it.each([
    ['at the top, a finger moving up', 0, 'up', true],
    ['at the top, a finger moving down', 0, 'down', false],
    ['scrolled, a finger moving up', 120, 'up', true],
    ['scrolled, a finger moving down', 120, 'down', true],
  ] as const)('%s is scrolled by the browser: %s', (_name, scrollTop, finger, browser) => {
    const read = vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockReturnValue(scrollTop);
    const { area } = setup();
    // Only a scroll event makes the component read the mocked position and rewrite `touch-action`.
    act(() => void area.dispatchEvent(new Event('scroll')));
    expect(browserPans(area.style.touchAction, finger)).toBe(browser);
    read.mockRestore();
  });

  it('starts pullable without reading its layout, and is pullable again once scrolled back to the top', async () => {
    const read = vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get');
    const { area, onRefresh } = setup();
    expect(read).not.toHaveBeenCalled();
    expect(browserPans(area.style.touchAction, 'down')).toBe(false);
    read.mockReturnValue(120);
    act(() => void area.dispatchEvent(new Event('scroll')));
    expect(browserPans(area.style.touchAction, 'down')).toBe(true);
    read.mockReturnValue(0);
    act(() => void area.dispatchEvent(new Event('scroll')));
    expect(browserPans(area.style.touchAction, 'down')).toBe(false);
    expect(browserPans(area.style.touchAction, 'up')).toBe(true);
    read.mockRestore();
    drag(area, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Lets the refresh settle inside `act`, so its last state update is applied before the test
    // ends.
    await act(async () => {});
  });
});

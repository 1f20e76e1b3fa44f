import { expect, type Locator, type Page } from '@playwright/test';

// Real touches through CDP, as a phone sends them: a mouse drag ignores `touch-action`,
// so only these show whether the browser or the app gets a gesture.

export interface Point {
  x: number;
  y: number;
}

/** A start, one move per point after the first (16 ms apart, a frame each), an end. */
export async function touchPath(page: Page, points: Point[], options: { holdMs?: number; stepMs?: number } = {}): Promise<void> {
  const { holdMs = 0, stepMs = 16 } = options;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...points[0], id: 1 }] });
    if (holdMs) await page.waitForTimeout(holdMs);
    for (const p of points.slice(1)) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...p, id: 1 }] });
      if (stepMs) await page.waitForTimeout(stepMs);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

function line(from: Point, to: Point, moves: number): Point[] {
  return Array.from({ length: moves + 1 }, (_, i) => ({ x: from.x + ((to.x - from.x) * i) / moves, y: from.y + ((to.y - from.y) * i) / moves }));
}

async function boxOf(target: Locator) {
  // A row fading in is not yet hit by a touch.
  await expect(target).toBeVisible();
  return (await target.boundingBox())!;
}

/** A horizontal swipe across the middle of the target, from 80% to 20% of its width (or back). */
export async function swipe(page: Page, target: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await boxOf(target);
  const y = box.y + box.height / 2;
  const [a, b] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  await touchPath(page, line({ x: box.x + box.width * a, y }, { x: box.x + box.width * b, y }, 20));
}

/** A finger held still on the target's centre. */
export async function longPress(page: Page, target: Locator, holdMs = 700): Promise<void> {
  const box = await boxOf(target);
  await touchPath(page, [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }], { holdMs });
}

/** A downward pull from near the top of the target, `distance` pixels long. */
export async function pullDown(page: Page, target: Locator, distance = 250): Promise<void> {
  const box = await boxOf(target);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await touchPath(page, line({ x, y }, { x, y: y + distance }, 20));
}

/** The part of the target's box that is on screen: a touch outside it hits nothing. */
function onScreen(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const height = page.viewportSize()?.height ?? Infinity;
  const top = Math.max(box.y, 0);
  return { x: box.x + box.width / 2, top, bottom: Math.min(box.y + box.height, height) };
}

/** An upward swipe over the target's middle, as a finger scrolls a list down. */
export async function swipeUp(page: Page, target: Locator, distance = 300): Promise<void> {
  const { x, top, bottom } = onScreen(page, await boxOf(target));
  const y = Math.min(bottom - 20, top + distance + 40);
  await touchPath(page, line({ x, y }, { x, y: Math.max(top + 10, y - distance) }, 20));
}

/** A downward swipe over the target's middle, as a finger scrolls a list back up. */
export async function swipeDown(page: Page, target: Locator, distance = 300): Promise<void> {
  const { x, top, bottom } = onScreen(page, await boxOf(target));
  const y = Math.max(top + 20, bottom - distance - 40);
  await touchPath(page, line({ x, y }, { x, y: Math.min(bottom - 10, y + distance) }, 20));
}

/** The scroller's position once a fling has come to rest. */
export async function settledScrollTop(scroller: Locator): Promise<number> {
  let last = Number.NaN;
  for (;;) {
    const now = await scroller.evaluate((el) => el.scrollTop);
    if (now === last) return now;
    last = now;
    await scroller.page().waitForTimeout(250);
  }
}

/** Swipes over the scroller, one way, until one more swipe moves it no further. */
async function swipeToRest(page: Page, scroller: Locator, swipeOnce: (page: Page, target: Locator) => Promise<void>, maxSwipes: number): Promise<void> {
  let before = await settledScrollTop(scroller);
  for (let i = 0; i < maxSwipes; i++) {
    await swipeOnce(page, scroller);
    const after = await settledScrollTop(scroller);
    if (after === before) return;
    before = after;
  }
  throw new Error(`still scrolling after ${maxSwipes} swipes`);
}

/** Scrolls a list to its end with upward swipes. */
export async function scrollToEnd(page: Page, scroller: Locator, maxSwipes = 15): Promise<void> {
  await swipeToRest(page, scroller, swipeUp, maxSwipes);
}

/** Scrolls a list to its start with downward swipes (the oldest messages of a chat that grows upwards). */
export async function scrollToStart(page: Page, scroller: Locator, maxSwipes = 15): Promise<void> {
  await swipeToRest(page, scroller, swipeDown, maxSwipes);
}

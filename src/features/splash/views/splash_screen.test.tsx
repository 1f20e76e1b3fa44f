/*
 * Tests the splash from its tick arithmetic to the screen it hands over to. The first cases call
 * pure functions; the others replace the stored token, the paint time or the loader of the shell
 * and mostly read the outcome from the route stack. They fix the order of the hand-over: preload,
 * session monitor, dashboard with a token, and sign-in without one. Mocks, route stack and
 * environment outlive a case, so each group puts back what it changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { SplashScreen, firstScreen, splashTicks, ticksSpent, nextTick, onSplashComplete, prepareSignIn } from './splash_screen';
import { setEnvMap } from '../../../utils/env';
import { LOAD_FAILED_TEXT } from '../../../startup_error';
import { TokenStorage } from '../../auth/storage/token_storage';
import { resetNavigation, useRouteStack } from '../../../utils/navigation';
import '../../../test/app_routes';
import { registerAppServiceWorkerWhenIdle } from '../../../platform/app_update';

// Keeps real registration out of the tests and lets them count how often it is asked for.
vi.mock('../../../platform/app_update', () => ({ registerAppServiceWorkerWhenIdle: vi.fn() }));

describe('splash ticks', () => {
  it.each([
    ['3', 60],
    ['1', 20],
    ['0', 0],
    ['-2', 0],
    ['', 0],
    ['2.5', 0],
  ])('SPLASH_DURATION %j gives %s ticks of 50 ms', (v, ticks) => expect(splashTicks(v)).toBe(ticks));

  // 420 ms since the paint hold 8 full ticks of 50 ms. 5000 ms would hold 100, but the result
  // stops at 19 of 20, so one tick is left to finish the splash; with a single tick that leaves 0.
  it.each([
    ['nothing before the first paint', 20, 0, 0],
    ['the time the pre-rendered splash has been shown', 20, 420, 8],
    ['all but the last tick when loading took longer than the splash', 20, 5000, 19],
    ['nothing without ticks', 0, 420, 0],
    ['nothing for a single tick', 1, 420, 0],
    ['nothing when no paint time is known', 20, Number.NaN, 0],
  ])('counts as spent %s', (_name, total, since, spent) => expect(ticksSpent(total, since)).toBe(spent));

  // The result is the larger of done + 1 and the ticks the time holds. 730 ms hold 14, which beats
  // 9, so the count jumps ahead; 100 ms hold only 2, so it still moves from 8 to 9.
  it.each([
    ['one more while ticks keep time', 8, 420, 9],
    ['the ticks the time holds after a blocked main thread', 8, 730, 14],
    ['one more without a paint time', 8, 0, 9],
    ['one more, never fewer, when the clock lags the ticks', 8, 100, 9],
  ])('the next tick is %s', (_name, done, since, next) => expect(nextTick(done, since)).toBe(next));
});

describe('after the splash', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Resets the call count, so that the checks for exactly one registration count a single case.
    vi.mocked(registerAppServiceWorkerWhenIdle).mockClear();
    resetNavigation();
  });

  const names = () => useRouteStack.getState().routes.map((r) => r.name);

  // Each function notes its name in order, so a case can compare the sequence of calls and not
  // just that they happened.
  function fakeNext(order: string[]) {
    return {
      authStateProvider: { startMonitoring: vi.fn(async () => void order.push('monitor')) },
      goToDashboard: vi.fn(() => void order.push('dashboard')),
      preloadShell: vi.fn(() => void order.push('preload')),
    };
  }

  it('without a token opens sign-in, fetches nothing for it, then registers the service worker', async () => {
    vi.spyOn(TokenStorage.prototype, 'get').mockResolvedValue(undefined);
    const load = vi.fn(async () => fakeNext([]) as never);
    await onSplashComplete(load);
    expect(names()).toEqual(['login']);
    // The loader brings in the shell's code, which nobody needs before signing in.
    expect(load).not.toHaveBeenCalled();
    expect(registerAppServiceWorkerWhenIdle).toHaveBeenCalledTimes(1);
  });

  it('with a token starts the session monitor before it opens the dashboard', async () => {
    vi.spyOn(TokenStorage.prototype, 'get').mockResolvedValue('tok');
    const order: string[] = [];
    const next = fakeNext(order);
    await onSplashComplete(async () => next as never);
    // The preload comes first so that the shell's code is on its way while the monitor starts; the
    // dashboard opens last.
    expect(order).toEqual(['preload', 'monitor', 'dashboard']);
    expect(registerAppServiceWorkerWhenIdle).toHaveBeenCalledTimes(1);
  });

  it('without a token shows the sign-in drawn during the splash, not a second one', async () => {
    vi.spyOn(TokenStorage.prototype, 'get').mockResolvedValue(undefined);
    const prepared = prepareSignIn(async () => fakeNext([]) as never);
    const drawn = (await prepared)!;
    expect(useRouteStack.getState().prepared?.name).toBe('login');
    // The key identifies this one prepared route. Finding it again in the stack shows that the
    // drawn sign-in was moved there and no second one was created.
    const key = useRouteStack.getState().prepared?.key;
    await onSplashComplete(async () => fakeNext([]) as never, prepared);
    const { routes, prepared: left } = useRouteStack.getState();
    expect(routes.map((r) => [r.name, r.key])).toEqual([['login', key]]);
    expect(left).toBeUndefined();
    // The hand-over has used up the prepared route, so another commit reports false.
    expect(drawn.commit()).toBe(false);
  });

  it('a token stored while the splash ran opens the dashboard and drops the prepared sign-in', async () => {
    const get = vi.spyOn(TokenStorage.prototype, 'get').mockResolvedValue(undefined);
    const order: string[] = [];
    const next = fakeNext(order);
    const prepared = prepareSignIn(async () => next as never);
    await prepared;
    // The token appears after the preparation found none, so onSplashComplete has to ask the
    // storage again instead of relying on the earlier answer.
    get.mockResolvedValue('tok');
    await onSplashComplete(async () => next as never, prepared);
    expect(order).toEqual(['preload', 'monitor', 'dashboard']);
    expect(useRouteStack.getState().prepared).toBeUndefined();
  });

  it('with a stored token prepares no sign-in and starts fetching the shell while the splash runs', async () => {
    vi.spyOn(TokenStorage.prototype, 'get').mockResolvedValue('tok');
    const order: string[] = [];
    expect(await prepareSignIn(async () => fakeNext(order) as never)).toBeUndefined();
    expect(useRouteStack.getState().prepared).toBeUndefined();
    // The fetch runs in the background and may still be under way when prepareSignIn answers, so
    // the test polls for it.
    await vi.waitFor(() => expect(order).toEqual(['preload']));
  });

  it('shows the start-up error with its retry when the way into the shell cannot be fetched', async () => {
    vi.spyOn(TokenStorage.prototype, 'get').mockResolvedValue('tok');
    await onSplashComplete(async () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const routes = useRouteStack.getState().routes;
    expect(names()).toEqual(['startupError']);
    // The route carries the fixed text for the user and not the message of the import that failed.
    expect((routes[0].params as { error: Error }).error.message).toBe(LOAD_FAILED_TEXT);
    // Registration belongs to a hand-over that worked; after a failed load it does not take place.
    expect(registerAppServiceWorkerWhenIdle).not.toHaveBeenCalled();
  });
});

describe('the splash on screen', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetNavigation();
    setEnvMap(undefined);
  });

  // One second is 20 ticks. 5000 ms since the paint leave only the last one, which is due at once,
  // so 1 ms is enough; 300 ms account for 6 ticks, and after 1 ms no route is open yet.
  it.each([
    ['goes on at once when index.html has shown it for its whole time', 5000, 1, true],
    ['waits for its next tick when time is left', 300, 1, false],
  ])('%s', async (_name, sincePaint, waitMs, gone) => {
    // Installed before the render, so that the timers the component starts are already under the
    // test's control.
    vi.useFakeTimers();
    setEnvMap({ SPLASH_DURATION: '1' });
    vi.spyOn(TokenStorage.prototype, 'get').mockResolvedValue(undefined);
    // The paint time is worked out anew at each call, so it lies sincePaint ms in the past
    // whenever it is asked for.
    vi.spyOn(performance, 'getEntriesByType').mockImplementation(() => [{ name: 'first-paint', startTime: performance.now() - sincePaint } as PerformanceEntry]);
    render(<SplashScreen />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(waitMs);
    });
    expect(useRouteStack.getState().routes.map((r) => r.name)).toEqual(gone ? ['login'] : []);
  });
});

describe('the first screen', () => {
  beforeEach(() => vi.mocked(registerAppServiceWorkerWhenIdle).mockClear());
  afterEach(() => {
    vi.restoreAllMocks();
    vi.mocked(registerAppServiceWorkerWhenIdle).mockClear();
    setEnvMap(undefined);
  });

  // With a duration of one second, 1500 ms since the paint use it up and 600 ms do not. A stored
  // token or a duration of 0 gives the splash even at 1500 ms.
  it.each([
    ["is sign-in once index.html's splash has shown for the whole duration and nobody is signed in", '1', 1500, undefined, 'login'],
    ['is the splash while some of its time is left', '1', 600, undefined, 'splash'],
    ['is the splash for a stored token, which opens the shell', '1', 1500, 'tok', 'splash'],
    ['is the splash without a duration, which then goes on after its one tick', '0', 1500, undefined, 'splash'],
  ])('%s', async (_name, duration, sincePaint, token, screen) => {
    setEnvMap({ SPLASH_DURATION: duration });
    vi.spyOn(TokenStorage.prototype, 'get').mockResolvedValue(token);
    vi.spyOn(performance, 'getEntriesByType').mockImplementation(() => [{ name: 'first-paint', startTime: performance.now() - sincePaint } as PerformanceEntry]);
    expect(await firstScreen()).toBe(screen);
    // Choosing sign-in skips the splash and its hand-over, so firstScreen registers the service
    // worker itself; when it chooses the splash, registration is left for later.
    expect(registerAppServiceWorkerWhenIdle).toHaveBeenCalledTimes(screen === 'login' ? 1 : 0);
  });
});

import { useEffect, useState } from 'react';
import { env } from '../../../utils/env';
import { navigateToAndReplace, prepareReplacement, type PreparedRoute, type RouteName } from '../../../utils/navigation';
import { PlainPage } from '../../../widgets/plain/plain_page';
import { LOAD_FAILED_TEXT } from '../../../startup_error';
import { TokenStorage } from '../../auth/storage/token_storage';
import { registerAppServiceWorkerWhenIdle } from '../../../platform/app_update';
import { firstJourneyStarted } from '../../../platform/first_journey';
import { loadAfterSplash } from '../load_after_splash';

export const SPLASH_TICK_MS = 50;

/** Ticks of the progress bar: 20 per second; a missing or unreadable duration counts as none. */
export function splashTicks(duration: string): number {
  const s = /^-?\d+$/.test(duration.trim()) ? Number.parseInt(duration, 10) : 0;
  return Math.max(0, Math.trunc((s * 1_000_000) / 1000 / SPLASH_TICK_MS));
}

/**
 * Ticks already spent before this screen showed: index.html paints the same splash before any
 * script runs, and the user has been looking at it since. Never all of them, so the bar still moves.
 */
export function ticksSpent(total: number, sincePaintMs: number): number {
  if (total <= 1 || !(sincePaintMs > 0)) return 0;
  return Math.min(total - 1, Math.floor(sincePaintMs / SPLASH_TICK_MS));
}

/**
 * The tick after `done`: one more, or as many as the time since the paint holds when the main
 * thread was too busy to run every tick, so a busy start does not lengthen the splash.
 */
export function nextTick(done: number, sincePaintMs: number): number {
  return sincePaintMs > 0 ? Math.max(done + 1, Math.floor(sincePaintMs / SPLASH_TICK_MS)) : done + 1;
}

/** Milliseconds since the browser first painted the page (its pre-rendered splash). */
function sincePrerenderedSplash(): number {
  const paints = typeof performance === 'undefined' ? [] : performance.getEntriesByType('paint');
  const paint = paints.find((p) => p.name === 'first-paint') ?? paints.find((p) => p.name === 'first-contentful-paint');
  return paint ? performance.now() - paint.startTime : 0;
}

/**
 * Without a stored token, sign-in is drawn hidden while the splash runs, so the end of the splash
 * only shows it; its code is part of the first screen's. With one, the way into the shell starts
 * downloading instead. The stored token is read again when the splash ends: that read decides.
 */
export async function prepareSignIn(load: typeof loadAfterSplash = loadAfterSplash): Promise<PreparedRoute | undefined> {
  const token = await new TokenStorage().get();
  if (!token) return prepareReplacement('login');
  void load()
    .then((next) => next.preloadShell())
    .catch(() => undefined);
  return undefined;
}

/**
 * The app's first screen: the splash; or sign-in at once when nobody is signed in and index.html's
 * splash has already been on screen for the whole duration, as on a slow first load: the splash
 * would only open it on its first tick, after being drawn for nothing.
 */
export async function firstScreen(): Promise<RouteName> {
  const total = splashTicks(env('SPLASH_DURATION'));
  const since = sincePrerenderedSplash();
  if (total === 0 || !(since >= total * SPLASH_TICK_MS) || (await new TokenStorage().get())) return 'splash';
  registerAppServiceWorkerWhenIdle();
  return 'login';
}

/** With a stored token: start the session monitor, then the dashboard; otherwise sign-in. */
export async function onSplashComplete(
  load: typeof loadAfterSplash = loadAfterSplash,
  prepared: Promise<PreparedRoute | undefined> = Promise.resolve(undefined),
): Promise<void> {
  const token = await new TokenStorage().get();
  const signIn = await prepared;
  if (!token) {
    if (!signIn?.commit()) navigateToAndReplace('login');
    registerAppServiceWorkerWhenIdle();
    return;
  }
  signIn?.discard();
  firstJourneyStarted();
  let next: Awaited<ReturnType<typeof loadAfterSplash>>;
  try {
    next = await load();
  } catch {
    // The app's own code could not be fetched (first start with no network): offer a retry.
    navigateToAndReplace('startupError', { error: new Error(LOAD_FAILED_TEXT) });
    return;
  }
  void next.preloadShell();
  await next.authStateProvider.startMonitoring();
  next.goToDashboard();
  registerAppServiceWorkerWhenIdle();
}

export function SplashScreen() {
  const [total] = useState(() => splashTicks(env('SPLASH_DURATION')));
  const [progress, setProgress] = useState(() => (total === 0 ? 0 : ticksSpent(total, sincePrerenderedSplash()) / total));

  useEffect(() => {
    // The sign-in screen (or the shell) loads while the bar fills; sign-in is drawn meanwhile.
    const prepared = prepareSignIn();
    let done = ticksSpent(total, sincePrerenderedSplash());
    let timer: ReturnType<typeof setInterval> | undefined;
    const tick = () => {
      if (done >= total && timer === undefined) return;
      setProgress(total === 0 ? 0 : Math.min(1, done / total));
      done = nextTick(done, sincePrerenderedSplash());
      if (done >= total) {
        clearInterval(timer);
        timer = undefined;
        setProgress(1);
        void onSplashComplete(loadAfterSplash, prepared);
      }
    };
    timer = setInterval(tick, SPLASH_TICK_MS);
    // Ticks the pre-rendered splash has spent already: the next one is due now, not a tick later.
    const first = done > 0 ? setTimeout(tick, 0) : undefined;
    return () => {
      clearTimeout(first);
      clearInterval(timer);
      // A splash that goes away unfinished (a remount) leaves no hidden sign-in behind.
      if (done < total) void prepared.then((p) => p?.discard());
    };
  }, [total]);

  const value = progress * 100;
  return (
    <PlainPage>
      <div className="splash">
        <img src={`${import.meta.env.BASE_URL}assets/images/corvanta_vs_2.svg`} alt="Corvanta" />
        <div className="splash-gap" aria-hidden="true" />
        <div className="splash-track-box">
          <span className="splash-track" role="progressbar" aria-label="Avvio in corso" aria-valuenow={value} aria-valuemin={0} aria-valuemax={100}>
            <span className="splash-bar" style={{ transform: `translateX(${value - 100}%)` }} />
          </span>
        </div>
      </div>
    </PlainPage>
  );
}

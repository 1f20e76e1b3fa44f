import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { colors } from '../../../theme';
import { env } from '../../../utils/env';
import { navigateToAndReplace, prepareReplacement, type PreparedRoute } from '../../../utils/navigation';
import { BaseContainer } from '../../../widgets/base/container';
import { BoxSpacer } from '../../../widgets/commons/box_spacer';
import { TokenStorage } from '../../auth/storage/token_storage';
import { registerAppServiceWorkerWhenIdle } from '../../../platform/app_update';
import { goToDashboard, preloadShell } from '../../main/go_to';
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

export const LOAD_FAILED_TEXT = "Impossibile caricare l'app. Controlla la connessione.";

/**
 * Without a stored token, sign-in is drawn hidden while the splash runs, so the end of the splash
 * only shows it. The stored token is read again when the splash ends: that read decides.
 */
export async function prepareSignIn(load: typeof loadAfterSplash = loadAfterSplash): Promise<PreparedRoute | undefined> {
  try {
    const [token] = await Promise.all([new TokenStorage().get(), load()]);
    return token ? undefined : prepareReplacement('login');
  } catch {
    return undefined;
  }
}

/** With a stored token: start the session monitor, then the dashboard; otherwise sign-in. */
export async function onSplashComplete(
  load: typeof loadAfterSplash = loadAfterSplash,
  prepared: Promise<PreparedRoute | undefined> = Promise.resolve(undefined),
): Promise<void> {
  const token = await new TokenStorage().get();
  let next: Awaited<ReturnType<typeof loadAfterSplash>>;
  try {
    next = await load();
  } catch {
    void prepared.then((p) => p?.discard());
    // The app's own code could not be fetched (first start with no network): offer a retry.
    navigateToAndReplace('startupError', { error: new Error(LOAD_FAILED_TEXT) });
    return;
  }
  const signIn = await prepared;
  if (token) {
    signIn?.discard();
    preloadShell();
    await next.authStateProvider.startMonitoring();
    goToDashboard();
  } else if (!signIn?.commit()) {
    navigateToAndReplace('login');
  }
  registerAppServiceWorkerWhenIdle();
}

export function SplashScreen() {
  const [total] = useState(() => splashTicks(env('SPLASH_DURATION')));
  const [progress, setProgress] = useState(() => (total === 0 ? 0 : ticksSpent(total, sincePrerenderedSplash()) / total));

  useEffect(() => {
    // The sign-in screen (or the shell) loads while the bar fills; sign-in is drawn meanwhile.
    const prepared = prepareSignIn();
    let done = ticksSpent(total, sincePrerenderedSplash());
    const timer = setInterval(() => {
      setProgress(total === 0 ? 0 : Math.min(1, done / total));
      done = nextTick(done, sincePrerenderedSplash());
      if (done >= total) {
        clearInterval(timer);
        setProgress(1);
        void onSplashComplete(loadAfterSplash, prepared);
      }
    }, SPLASH_TICK_MS);
    return () => {
      clearInterval(timer);
      // A splash that goes away unfinished (a remount) leaves no hidden sign-in behind.
      if (done < total) void prepared.then((p) => p?.discard());
    };
  }, [total]);

  return (
    <BaseContainer alignment="center">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
        <Box component="img" src={`${import.meta.env.BASE_URL}assets/images/corvanta_vs_2.svg`} alt="Corvanta" sx={{ width: 250, height: 70 }} />
        <BoxSpacer height={50} />
        <Box sx={{ alignSelf: 'stretch', padding: '0 40px' }}>
          <LinearProgress
            variant="determinate"
            value={progress * 100}
            aria-label="Avvio in corso"
            sx={{ backgroundColor: '#FFFFFF', '& .MuiLinearProgress-bar': { backgroundColor: colors.highlight, transition: 'none' } }}
          />
        </Box>
      </Box>
    </BaseContainer>
  );
}

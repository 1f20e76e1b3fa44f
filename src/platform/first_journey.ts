// The first journey of a visit: from sign-in (or a stored session) to the dashboard's charts. Work
// that would compete with it for the network, the service worker's precache first, waits for its end.

/** Nobody has pressed "Accedi" for this long on sign-in: the precache may fill meanwhile. */
export const QUIET_MS = 10_000;
/** The longest a started journey holds the precache back (a dashboard that cannot draw its charts). */
export const JOURNEY_CAP_MS = 30_000;

let started = false;
let done = false;
const waiters = new Set<() => void>();

/** Sign-in pressed, or a stored session opening the dashboard: the precache waits for the charts. */
export function firstJourneyStarted(): void {
  started = true;
  for (const w of [...waiters]) w();
}

/** The dashboard's charts are drawn: the first journey is over. */
export function firstJourneyDone(): void {
  done = true;
  for (const w of [...waiters]) w();
}

/**
 * Resolves once the first journey is over (the charts drawn), or once sign-in has stayed untouched
 * for QUIET_MS; a started journey holds it for at most JOURNEY_CAP_MS.
 */
export function afterFirstJourney(): Promise<void> {
  return new Promise((resolve) => {
    let quiet: ReturnType<typeof setTimeout> | undefined;
    let cap: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      clearTimeout(quiet);
      clearTimeout(cap);
      waiters.delete(check);
      resolve();
    };
    const check = () => {
      if (done) return finish();
      if (!started) return;
      clearTimeout(quiet);
      cap ??= setTimeout(finish, JOURNEY_CAP_MS);
    };
    waiters.add(check);
    if (!started) quiet = setTimeout(finish, QUIET_MS);
    check();
  });
}

/** For tests. */
export function resetFirstJourney(): void {
  started = false;
  done = false;
  waiters.clear();
}

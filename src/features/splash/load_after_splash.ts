import { loadRoute } from '../../utils/navigation';

/**
 * What the splash hands over to when a token is stored: the session monitor, the way into the
 * shell and the shell's own code. It loads in the background while the splash runs, so the first
 * screen's script stays small; every caller shares the same requests.
 */
export const loadAfterSplash = async () => {
  const [next] = await Promise.all([import('./after_splash'), loadRoute('main')]);
  return next;
};

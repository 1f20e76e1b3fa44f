// The installed app's service worker: registered in production builds; a waiting update is
// applied only when the user accepts it.
import { create } from 'zustand';
import { afterBackgroundLoads } from '../utils/background_loads';
import { afterFirstJourney } from './first_journey';

interface UpdateState {
  needRefresh: boolean;
  apply: () => void;
  dismiss: () => void;
}

export const useAppUpdate = create<UpdateState>((set) => ({
  needRefresh: false,
  apply: () => undefined,
  dismiss: () => set({ needRefresh: false }),
}));

export async function registerAppServiceWorker(): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const { registerSW } = await import('virtual:pwa-register');
  const update = registerSW({
    onNeedRefresh: () => useAppUpdate.setState({ needRefresh: true }),
  });
  useAppUpdate.setState({
    apply: () => {
      // The accepted worker takes the page over; the page then reloads into the version it serves.
      // The PWA helper reloads only for a worker it found itself, not one the browser found later.
      navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
      void update(true);
    },
  });
}

/**
 * Registers the service worker once the first screen is up, what loads behind it has arrived, the
 * first journey is over and the page is idle: filling the precache (hundreds of kilobytes) never
 * competes with sign-in and the dashboard for the network or the main thread.
 */
export function registerAppServiceWorkerWhenIdle(): void {
  void afterBackgroundLoads()
    .then(() => afterFirstJourney())
    .then(() => afterBackgroundLoads())
    .then(() => registerAppServiceWorker())
    .catch(() => undefined);
}

import { startTransition, useEffect, useState } from 'react';
import { FirstScreen } from './first_screen';
import { loadAppLayer, peekAppLayer } from './app_layer_loader';
import { useRouteStack, type RouteName } from './utils/navigation';
import { inBackground } from './utils/background_loads';
import { listenToConnectivityChanges } from './utils/providers/connection_provider';
import { listenForSessionExpiry } from './features/auth/session_expiry';
import { ToastOverlay } from './widgets/alerts/toast_service';

/**
 * The app root: the route stack and the toasts, drawn without the component library. Once the
 * first screen after the splash is up, the rest of the root (theme, cache, dialogs) loads behind
 * it and joins beside the stack, so nothing already drawn is drawn again.
 */
export function MyApp({ first }: { first: RouteName }) {
  const [layer, setLayer] = useState(peekAppLayer);
  const pastSplash = useRouteStack((s) => s.routes.length > 0 && s.routes[0].name !== 'splash');
  useEffect(() => {
    document.getElementById('boot-splash')?.remove();
    document.body.classList.add('app-drawn');
  }, []);
  // Once for the app's life; the cleanup only matters for a remount (StrictMode in development).
  useEffect(() => listenToConnectivityChanges(), []);
  useEffect(() => listenForSessionExpiry(), []);
  // The first screen after the splash is up: the rest of the root loads behind it and joins in a
  // render of its own that yields to the user's input (a screen that needs it may load it sooner).
  useEffect(() => {
    if (!pastSplash || layer) return;
    let live = true;
    // The font's rules for other scripts (names from abroad): their files load only when such text shows.
    void inBackground(() => import('./fonts')).catch(() => undefined);
    inBackground(loadAppLayer)
      .then((m) => {
        if (live) setTimeout(() => startTransition(() => setLayer(m)), 0);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [pastSplash, layer]);
  return (
    <>
      <FirstScreen initial={first} />
      {layer ? <layer.AppLayer pastSplash={pastSplash} /> : null}
      <ToastOverlay />
    </>
  );
}

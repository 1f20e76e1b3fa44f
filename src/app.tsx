import { Component, lazy, Suspense, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { queryClient } from './utils/providers/query_client';
import { makeTheme } from './theme';
import { settingsSavePodProvider } from './features/settings/providers/settings_save_pod_provider';
import { safeFontSizeOffset } from './features/settings/models/setting';
import { FirstScreen } from './first_screen';
import { useRouteStack } from './utils/navigation';
import { ToastOverlay } from './widgets/alerts/toast_service';
import { listenToConnectivityChanges } from './utils/providers/connection_provider';
import { listenForSessionExpiry } from './features/auth/session_expiry';

/** A failed download leaves the part out and tries again when the network returns. */
class QuietBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  componentDidUpdate(_prev: unknown, prevState: { failed: boolean }) {
    if (this.state.failed && !prevState.failed) window.addEventListener('online', this.retry, { once: true });
  }

  componentWillUnmount() {
    window.removeEventListener('online', this.retry);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** A part of the root that the splash does not need: its code loads right after the first screen. */
function deferred(load: () => Promise<ComponentType>): ComponentType {
  const make = () => lazy(() => load().then((c) => ({ default: c })));
  let current = make();
  return function Deferred() {
    const [, setAttempt] = useState(0);
    const Loaded = current;
    return (
      <QuietBoundary
        onRetry={() => {
          current = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={null}>
          <Loaded />
        </Suspense>
      </QuietBoundary>
    );
  };
}

// Dialogs and the update prompt are opened from code long after start-up.
const DialogHost = deferred(() => import('./widgets/commons/dialog_host').then((m) => m.DialogHost));
const AppUpdatePrompt = deferred(() => import('./widgets/alerts/app_update_prompt').then((m) => m.AppUpdatePrompt));
// One snack bar for every screen: a screen's own would repeat under the routes pushed over it.
const SnackHost = deferred(() => import('./widgets/alerts/snack').then((m) => m.SnackHost));

function ThemedApp() {
  const { data: setting } = useQuery(settingsSavePodProvider);
  // Nothing opens a dialog over the splash: their code waits until the screens after it have loaded.
  const pastSplash = useRouteStack((s) => s.routes.length > 0 && s.routes[0].name !== 'splash');
  const offset = safeFontSizeOffset(setting);
  const theme = useMemo(() => makeTheme(offset), [offset]);
  useEffect(() => {
    document.getElementById('boot-splash')?.remove();
  }, []);
  // Once for the app's life; the cleanup only matters for a remount (StrictMode in development).
  useEffect(() => listenToConnectivityChanges(), []);
  useEffect(() => listenForSessionExpiry(), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <FirstScreen />
      {pastSplash && <DialogHost />}
      <SnackHost />
      <ToastOverlay />
      {pastSplash && <AppUpdatePrompt />}
    </ThemeProvider>
  );
}

/** The app root: the theme follows the stored text size, the locale is Italian. */
export function MyApp() {
  return (
    <QueryClientProvider client={queryClient}>
      <ThemedApp />
    </QueryClientProvider>
  );
}

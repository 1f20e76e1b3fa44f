import { useEffect, useMemo } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { queryClient } from './utils/providers/query_client';
import { makeTheme } from './theme';
import { settingsSavePodProvider } from './features/settings/providers/settings_save_pod_provider';
import { safeFontSizeOffset } from './features/settings/models/setting';
import { FirstScreen } from './first_screen';
import { ToastOverlay } from './widgets/alerts/toast_service';
import { DialogHost } from './widgets/commons/dialog_host';
import { SnackRoot } from './widgets/alerts/snack_root';
import { AppUpdatePrompt } from './widgets/alerts/app_update_prompt';
import { listenToConnectivityChanges } from './utils/providers/connection_provider';

function ThemedApp() {
  const { data: setting } = useQuery(settingsSavePodProvider);
  const offset = safeFontSizeOffset(setting);
  const theme = useMemo(() => makeTheme(offset), [offset]);
  useEffect(() => {
    document.getElementById('boot-splash')?.remove();
  }, []);
  // Once for the app's life; the cleanup only matters for a remount (StrictMode in development).
  useEffect(() => listenToConnectivityChanges(), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <FirstScreen />
      <DialogHost />
      <SnackRoot />
      <ToastOverlay />
      <AppUpdatePrompt />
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

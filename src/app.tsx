import { useEffect, useMemo } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { queryClient } from './utils/providers/query_client';
import { makeTheme } from './theme';
import { settingsSavePodProvider } from './features/settings/providers/settings_save_pod_provider';
import { safeFontSizeOffset } from './features/settings/models/setting';
import { FirstScreen } from './first_screen';

function ThemedApp() {
  const { data: setting } = useQuery(settingsSavePodProvider);
  const offset = safeFontSizeOffset(setting);
  const theme = useMemo(() => makeTheme(offset), [offset]);
  useEffect(() => {
    document.getElementById('boot-splash')?.remove();
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <FirstScreen />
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

// The part of the root that draws with the component library: the theme that follows the stored
// text size, the server-state cache, the baseline styles, dialogs, the snack bar and the update
// prompt. It loads after the first screen, which is drawn without it.
import { useEffect, type ComponentType, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { queryClient } from './utils/providers/query_client';
import { makeTheme } from './theme';
import { settingsSavePodProvider } from './features/settings/providers/settings_save_pod_provider';
import { safeFontSizeOffset } from './features/settings/models/setting';
import { applyFontOffset } from './widgets/plain/font_offset';
import { lazyComponent } from './widgets/commons/lazy_screen';

/** A part of the root the first screen does not need: a failed download leaves it out until online. */
const deferred = (load: () => Promise<ComponentType>) => lazyComponent(load, null, undefined, { quiet: true });

// Dialogs and the update prompt are opened from code long after start-up.
const DialogHost = deferred(() => import('./widgets/commons/dialog_host').then((m) => m.DialogHost));
const AppUpdatePrompt = deferred(() => import('./widgets/alerts/app_update_prompt').then((m) => m.AppUpdatePrompt));
// One snack bar for every screen: a screen's own would repeat under the routes pushed over it.
const SnackHost = deferred(() => import('./widgets/alerts/snack').then((m) => m.SnackHost));

// One theme per text size, shared by every screen.
const themes = new Map<number, Theme>();
function themeFor(offset: number): Theme {
  let theme = themes.get(offset);
  if (!theme) {
    theme = makeTheme(offset);
    themes.set(offset, theme);
  }
  return theme;
}

/** Makes the theme of the stored text size ahead of the first render that needs it (a task of its own). */
export async function prepareTheme(): Promise<void> {
  themeFor(safeFontSizeOffset(await queryClient.ensureQueryData(settingsSavePodProvider)));
}

function useTextSizeOffset(): number {
  const { data: setting } = useQuery(settingsSavePodProvider);
  return safeFontSizeOffset(setting);
}

function Themed({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={themeFor(useTextSizeOffset())}>{children}</ThemeProvider>;
}

/** What a screen drawn with the component library needs above it: the cache and the theme. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <Themed>{children}</Themed>
    </QueryClientProvider>
  );
}

/** The screens drawn without the library follow the text size through the static styles' variable. */
function TextSizeOffset() {
  const offset = useTextSizeOffset();
  useEffect(() => applyFontOffset(offset), [offset]);
  return null;
}

/** Drawn once at the root beside the route stack; nothing opens a dialog over the splash. */
export function AppLayer({ pastSplash }: { pastSplash: boolean }) {
  return (
    <AppProviders>
      <CssBaseline />
      <TextSizeOffset />
      {pastSplash && <DialogHost />}
      <SnackHost />
      {pastSplash && <AppUpdatePrompt />}
    </AppProviders>
  );
}

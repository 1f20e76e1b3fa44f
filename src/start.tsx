import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { init } from './init';
import { MyApp } from './app';
import { firstScreen } from './features/splash/views/splash_screen';
import { StartupError } from './startup_error';
import { onStoreError, openBox } from './platform/store';
import { Toast } from './widgets/alerts/toast_service';
import { applyFontOffset } from './widgets/plain/font_offset';
import { SETTINGS_BOX, SETTINGS_KEY, safeFontSizeOffset, type Setting } from './features/settings/models/setting';

/** A write the device refused (full storage, private mode) must not pass unnoticed. */
function reportStoreErrors(): void {
  onStoreError((e) => {
    const quota = e instanceof DOMException && e.name === 'QuotaExceededError';
    Toast.show(quota ? 'Spazio di archiviazione esaurito: libera spazio sul dispositivo per salvare i dati.' : 'Impossibile salvare i dati sul dispositivo.', { type: 'error' });
  });
}

/** The first screen is drawn in the stored text size; the theme takes it over once it has loaded. */
async function applyStoredTextSize(): Promise<void> {
  try {
    const box = await openBox<Setting>(SETTINGS_BOX);
    applyFontOffset(safeFontSizeOffset(box.get(SETTINGS_KEY)));
  } catch {
    // An unreadable setting is the default size.
  }
}

export async function start(envFileName: string): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  try {
    await init(envFileName);
  } catch (e) {
    void import('./fonts').catch(() => undefined);
    document.getElementById('boot-splash')?.remove();
    root.render(<StartupError error={e} />);
    return;
  }
  reportStoreErrors();
  await applyStoredTextSize();
  const first = await firstScreen();
  // Rendered at once rather than in a transition: nothing can be typed into index.html's splash, and
  // a render that yields only paints the first screen later (about 200 ms under a phone's CPU).
  root.render(
    <StrictMode>
      <MyApp first={first} />
    </StrictMode>,
  );
}

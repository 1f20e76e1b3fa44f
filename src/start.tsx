import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { init } from './init';
import { MyApp } from './app';
import { StartupError } from './startup_error';
import { onStoreError } from './platform/store';
import { Toast } from './widgets/alerts/toast_service';

/** A write the device refused (full storage, private mode) must not pass unnoticed. */
function reportStoreErrors(): void {
  onStoreError((e) => {
    const quota = e instanceof DOMException && e.name === 'QuotaExceededError';
    Toast.show(quota ? 'Spazio di archiviazione esaurito: libera spazio sul dispositivo per salvare i dati.' : 'Impossibile salvare i dati sul dispositivo.', { type: 'error' });
  });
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
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

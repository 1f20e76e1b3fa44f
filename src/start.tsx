import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/raleway/400.css';
import '@fontsource/raleway/500.css';
import '@fontsource/raleway/700.css';
import { init } from './init';
import { MyApp } from './app';
import { StartupError } from './startup_error';
import { registerAppServiceWorker } from './platform/app_update';

export async function start(envFileName: string): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  try {
    await init(envFileName);
  } catch (e) {
    document.getElementById('boot-splash')?.remove();
    root.render(<StartupError error={e} />);
    return;
  }
  void registerAppServiceWorker();
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

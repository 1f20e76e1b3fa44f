// The environment file served to the app: public/.env.staging, with the backend address and
// APP_ENV replaced when BACKEND_PORT or APP_ENV_OVERRIDE are set (parallel test runs, production-mode tests),
// and SPLASH_DURATION when SPLASH_DURATION_OVERRIDE is (benchmarks).
import { readFileSync } from 'node:fs';

export function envFileText(root) {
  let text = readFileSync(`${root}/public/.env.staging`, 'utf8');
  const port = process.env.BACKEND_PORT;
  if (port) text = text.replaceAll('127.0.0.1:4000', `127.0.0.1:${port}`);
  const appEnv = process.env.APP_ENV_OVERRIDE;
  if (appEnv) text = text.replace(/^APP_ENV=.*$/m, `APP_ENV=${appEnv}`);
  const splash = process.env.SPLASH_DURATION_OVERRIDE;
  if (splash) text = text.replace(/^SPLASH_DURATION=.*$/m, `SPLASH_DURATION=${splash}`);
  return text;
}

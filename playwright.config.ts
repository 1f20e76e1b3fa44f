/*
 * Starts the local backend and the app, then runs the specs one at a time in Chromium with a
 * phone's screen and an Italian locale. Both ports are settled here and handed to the servers
 * through their environment. Neither server is reused, so one already answering at its address
 * stops the run.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium_path.mjs';

const backendPort = Number(process.env.BACKEND_PORT ?? 4010);
const appPort = Number(process.env.APP_PORT ?? 4183);
// E2E_DEV_SERVER=1 runs the specs against the dev server (React's Strict Mode) instead of the build.
const devServer = process.env.E2E_DEV_SERVER === '1';

export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${appPort}`,
    locale: 'it-IT',
    trace: 'retain-on-failure',
    // The service worker would serve cached builds between runs.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `npx tsx dev-backend/main.ts`,
      env: { BACKEND_PORT: String(backendPort), TOKEN_TTL_MS: process.env.TOKEN_TTL_MS ?? '' },
      url: `http://127.0.0.1:${backendPort}/graphql/users?query=%7B_health%7D`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: devServer ? `npx vite --port ${appPort} --strictPort` : `npx vite preview --port ${appPort} --strictPort`,
      env: { BACKEND_PORT: String(backendPort), APP_PORT: String(appPort) },
      url: `http://127.0.0.1:${appPort}/.env.staging`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});

// The environment file served to the app: public/.env.staging, with the backend address and
// APP_ENV replaced when BACKEND_PORT or APP_ENV_OVERRIDE are set (parallel test runs, production-mode tests),
// and SPLASH_DURATION when SPLASH_DURATION_OVERRIDE is (benchmarks).
// The assistant's realtime keys are filled in for the local backend when the file lacks them, and
// CHATBOT_FAKE_BOT_OVERRIDE switches the offline fake assistant on or off for a run.
import { readFileSync } from 'node:fs';

const chatbotDefaults = {
  CHATBOT_WS_URL: 'ws://127.0.0.1:4000/app/local-pusher-key',
  CHATBOT_WS_AUTH_URL: 'http://127.0.0.1:4000/broadcasting/auth',
  PUSHER_APP_KEY: 'local-pusher-key',
  CHATBOT_FAKE_BOT: 'false',
};

export function envFileText(root) {
  let text = readFileSync(`${root}/public/.env.staging`, 'utf8');
  for (const [key, value] of Object.entries(chatbotDefaults)) {
    if (!new RegExp(`^${key}=`, 'm').test(text)) text = `${text.replace(/\n?$/, '\n')}${key}=${value}\n`;
  }
  const port = process.env.BACKEND_PORT;
  if (port) text = text.replaceAll('127.0.0.1:4000', `127.0.0.1:${port}`);
  const appEnv = process.env.APP_ENV_OVERRIDE;
  if (appEnv) text = text.replace(/^APP_ENV=.*$/m, `APP_ENV=${appEnv}`);
  const splash = process.env.SPLASH_DURATION_OVERRIDE;
  if (splash) text = text.replace(/^SPLASH_DURATION=.*$/m, `SPLASH_DURATION=${splash}`);
  const fakeBot = process.env.CHATBOT_FAKE_BOT_OVERRIDE;
  if (fakeBot) text = text.replace(/^CHATBOT_FAKE_BOT=.*$/m, `CHATBOT_FAKE_BOT=${fakeBot}`);
  return text;
}

// @vitest-environment node
// The environment file that local runs and tests serve must lead the assistant to this backend.
import { afterEach, expect, it } from 'vitest';
import path from 'node:path';
import { envFileText } from '../scripts/env_file.mjs';
import { parseEnv } from '../src/utils/env';

const root = path.resolve(__dirname, '..');
/**
 * A copy, because process.env is changed in place by the tests and a plain reference would change
 * along with it.
 */
const saved = { ...process.env };
// Assigns a new copy each time, so that the next test's edits do not reach `saved`.
afterEach(() => {
  process.env = { ...saved };
});

// Each row gives the variables to set, then the port and the fake-bot value expected from them;
// the empty row checks the defaults.
it.each([
  [{}, '4000', 'false'],
  [{ BACKEND_PORT: '4170' }, '4170', 'false'],
  [{ BACKEND_PORT: '4170', CHATBOT_FAKE_BOT_OVERRIDE: 'true' }, '4170', 'true'],
])('with %j the assistant keys point at port %s, fake %s', (vars, port, fake) => {
  // Both variables are cleared first, or a value from the developer's shell would break the row
  // that expects port 4000.
  delete process.env.BACKEND_PORT;
  delete process.env.CHATBOT_FAKE_BOT_OVERRIDE;
  Object.assign(process.env, vars);
  const env = parseEnv(envFileText(root));
  expect(env.get('CHATBOT_WS_URL')).toBe(`ws://127.0.0.1:${port}/app/local-pusher-key`);
  expect(env.get('CHATBOT_WS_AUTH_URL')).toBe(`http://127.0.0.1:${port}/broadcasting/auth`);
  expect(env.get('API_CHATBOT_HUB')).toBe(`http://127.0.0.1:${port}/graphql/chatbot`);
  expect(env.get('PUSHER_APP_KEY')).toBe('local-pusher-key');
  expect(env.get('CHATBOT_FAKE_BOT')).toBe(fake);
  expect(env.get('API_CLIENT_ID')).toBe('tivalse-local-app');
});

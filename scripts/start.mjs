// Starts the local backend and the app's dev server side by side; Ctrl+C, or either of them
// stopping, stops both. BACKEND_PORT and APP_PORT move them off 4000 and 5173.
import { runTogether } from './run_together.mjs';

const { done } = runTogether([
  ['npx', ['tsx', 'dev-backend/main.ts']],
  ['npx', ['vite', '--open=false']],
]);
process.exitCode = await done;

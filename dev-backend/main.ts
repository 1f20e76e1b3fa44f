/*
 * Starts the backend, then logs the port actually bound, falling back to the configured one.
 */
import { config } from './config';
import { startBackend } from './server';

const server = await startBackend(config.port);
const addr = server.address();
console.log(`Local backend on http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : config.port}/graphql/<hub>`);

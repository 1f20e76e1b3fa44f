// Settings of the local backend, from its environment; the defaults match public/.env.staging.
export const config = {
  port: Number(process.env.BACKEND_PORT ?? 4000),
  clientId: process.env.API_CLIENT_ID ?? 'tivalse-local-app',
  clientSecret: process.env.API_CLIENT_SECRET ?? 'local-dev-client-secret',
  /** Origins allowed by CORS; localhost of any port when unset. */
  allowedOrigins: (process.env.APP_ORIGINS ?? '').split(',').filter(Boolean),
  tokenTtlMs: Number(process.env.TOKEN_TTL_MS || 12 * 3600_000),
  /** The realtime channel's application key and the secret its channel authorisations are signed with. */
  pusherAppKey: process.env.PUSHER_APP_KEY || 'local-pusher-key',
  pusherAppSecret: process.env.PUSHER_APP_SECRET || 'local-pusher-secret',
};

export const HUBS = ['users', 'loans', 'notifications', 'stats', 'utilities', 'chatbot', 'news'] as const;
export type HubName = (typeof HUBS)[number];

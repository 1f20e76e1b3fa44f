// Whether the app's service worker controls this page (see app_update for its registration).

/**
 * Resolves true once a service worker controls the page: at once when one does, and in the first
 * session when the newly installed worker takes the page over; false where none is registered
 * (development, browsers without service workers).
 */
export function whenControlled(): Promise<boolean> {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!import.meta.env.PROD || !container) return Promise.resolve(false);
  if (container.controller) return Promise.resolve(true);
  return new Promise((resolve) => container.addEventListener('controllerchange', () => resolve(true), { once: true }));
}

// App lifecycle as the page's visibility: visible is "resumed", hidden is "paused".
export type LifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  /** Calls back on every change; returns the unsubscribe. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}

export const browserLifecycle = {
  onChange(listener) {
    const handler = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
} satisfies AppLifecycle;

// Connectivity as the platform reports it: the browser's online/offline events.
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  /** The current state, for the initial value. */
  isOnline(): boolean;
  /** Calls back with the current connection kinds on every change; returns the unsubscribe. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

export const browserConnectivity = {
  isOnline: () => (typeof navigator === 'undefined' ? true : navigator.onLine),
  onChange(listener) {
    const on = () => listener(['other']);
    const off = () => listener(['none']);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  },
} satisfies Connectivity;

/** Offline only when the kinds are reported and include "none". */
export function isOnlineFor(kinds: readonly ConnectionKind[]): boolean {
  return !(kinds.length > 0 && kinds.includes('none'));
}

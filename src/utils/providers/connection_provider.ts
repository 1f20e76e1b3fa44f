import { create } from 'zustand';
import { browserConnectivity, isOnlineFor, type Connectivity } from '../../platform/connectivity';

interface ConnectionState {
  online: boolean;
}

/** The app's one online flag; starts from the browser's current state. */
export const useConnectionProvider = create<ConnectionState>(() => ({ online: browserConnectivity.isOnline() }));

let unsubscribe: (() => void) | undefined;

/** Subscribes the flag to the platform's changes; called once at start-up. */
export function listenToConnectivityChanges(platform: Connectivity = browserConnectivity): () => void {
  unsubscribe?.();
  useConnectionProvider.setState({ online: platform.isOnline() });
  unsubscribe = platform.onChange((kinds) => useConnectionProvider.setState({ online: isOnlineFor(kinds) }));
  return () => {
    unsubscribe?.();
    unsubscribe = undefined;
  };
}

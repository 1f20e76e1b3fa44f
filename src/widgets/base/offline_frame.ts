import { createContext } from 'react';

/**
 * What an access guard tells the page frames inside it: whether the page must give way to the
 * connection warning. A frame that takes the warning under its own app bar claims it, so the
 * guard does not show a second one; the page itself stays mounted, hidden, to keep its state.
 */
export interface OfflineFrame {
  offline: boolean;
  /** Returns the release. */
  claim: () => () => void;
}

export const NO_OFFLINE_FRAME: OfflineFrame = { offline: false, claim: () => () => undefined };
export const OfflineFrameContext = createContext<OfflineFrame>(NO_OFFLINE_FRAME);

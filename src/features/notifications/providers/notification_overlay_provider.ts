import { create } from 'zustand';
import { registerSignOutReset } from '../../../utils/providers/sign_out_resets';

/** Whether the notification panel is open; kept for the life of the app, closed at sign-out. */
export const notificationOverlayProvider = create<{ open: boolean; set: (open: boolean) => void; reset: () => void }>((set) => ({
  open: false,
  set: (open) => set({ open }),
  reset: () => set({ open: false }),
}));

registerSignOutReset(() => notificationOverlayProvider.getState().reset());

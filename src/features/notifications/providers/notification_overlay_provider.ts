import { create } from 'zustand';

/** Whether the notification panel is open; kept for the life of the app, closed at sign-out. */
export const notificationOverlayProvider = create<{ open: boolean; set: (open: boolean) => void; reset: () => void }>((set) => ({
  open: false,
  set: (open) => set({ open }),
  reset: () => set({ open: false }),
}));

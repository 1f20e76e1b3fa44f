import { create } from 'zustand';

/** Whether the shell has an end drawer and whether it is open; the app bar's menu button reads it. */
interface EndDrawerState {
  hasDrawer: boolean;
  open: boolean;
  setHasDrawer: (has: boolean) => void;
  setOpen: (open: boolean) => void;
}

export const useEndDrawerProvider = create<EndDrawerState>((set) => ({
  hasDrawer: false,
  open: false,
  setHasDrawer: (hasDrawer) => set(hasDrawer ? { hasDrawer } : { hasDrawer, open: false }),
  setOpen: (open) => set({ open }),
}));

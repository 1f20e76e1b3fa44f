import { create } from 'zustand';

/** Whether the seller drawer of the shell is open; the app bar's menu button opens it. */
interface DrawerState {
  open: boolean;
  setOpen: (open: boolean) => void;
}

export const useDrawerProvider = create<DrawerState>((set) => ({
  open: false,
  setOpen: (open) => set({ open }),
}));

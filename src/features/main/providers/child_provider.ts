import type { ReactElement } from 'react';
import { create } from 'zustand';

/** The section the shell shows; null means the dashboard. Lives for the whole app. */
interface ChildState {
  child: ReactElement | null;
  set: (child: ReactElement | null) => void;
  reset: () => void;
}

export const useChildProvider = create<ChildState>((set) => ({
  child: null,
  set: (child) => set({ child }),
  reset: () => set({ child: null }),
}));

import { create } from 'zustand';

/** The app's one busy flag of form submissions; whoever raises it lowers it, in `finally`. */
export const isSubmittingProvider = create<{ value: boolean; set: (value: boolean) => void }>((set) => ({
  value: false,
  set: (value) => set({ value }),
}));

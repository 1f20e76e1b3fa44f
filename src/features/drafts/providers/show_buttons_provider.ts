import { create } from 'zustand';

/** The seller chose, on the summary, to send the draft rather than only save it. */
export const showButtonsProvider = create<{ value: boolean; set: (value: boolean) => void; toggle: () => void }>((set, get) => ({
  value: false,
  set: (value) => set({ value }),
  toggle: () => set({ value: !get().value }),
}));

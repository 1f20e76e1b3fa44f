import { create } from 'zustand';

/** True while the loans list is being scrolled (the filter button fades out meanwhile). */
export const loansScrollProvider = create<{ scrolling: boolean; set: (scrolling: boolean) => void }>((set) => ({
  scrolling: false,
  set: (scrolling) => set({ scrolling }),
}));

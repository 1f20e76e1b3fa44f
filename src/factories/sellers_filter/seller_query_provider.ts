import { create } from 'zustand';

/** The seller picker's search text; it survives closing the picker. */
export const sellerQueryProvider = create<{ text: string; set: (text: string) => void }>((set) => ({
  text: '',
  set: (text) => set({ text }),
}));

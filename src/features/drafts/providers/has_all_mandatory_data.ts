import { create } from 'zustand';

/** The edited draft has at least one document; recomputed by every change of the edited draft. */
export const hasAlmostOneDocumentProvider = create<{ value: boolean; set: (value: boolean) => void }>((set) => ({
  value: false,
  set: (value) => set({ value }),
}));

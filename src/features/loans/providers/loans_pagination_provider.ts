import { create } from 'zustand';
import { loansFiltersPodProvider } from './loans_filters_provider';

/** The loans list's 0-based page index; it survives leaving the list. */
export const loansPaginationProvider = create<{ page: number; setPage: (page: number) => void; reset: () => void }>((set) => ({
  page: 0,
  setPage: (page) => set({ page: Math.max(0, Math.trunc(page)) }),
  reset: () => set({ page: 0 }),
}));

// Other filters make other pages: a kept index could point past the new last page and show an
// empty list although loans match, so every filter change starts again from the first page.
loansFiltersPodProvider.subscribe((next, prev) => {
  if (next.filters !== prev.filters) loansPaginationProvider.getState().reset();
});

/** Whether the last loaded page reported more loans than one page holds. */
export const loansHasPagination = create<{ value: boolean; set: (value: boolean) => void }>((set) => ({
  value: false,
  set: (value) => set({ value }),
}));

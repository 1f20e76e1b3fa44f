import { create } from 'zustand';
import type { PaginatedResponse } from '../../services/graphql/envelopes';

export interface PageState {
  /** 0-based page index of a paged list. */
  page: number;
  setPage: (page: number) => void;
  /** Sign-out: back to the first page. */
  reset: () => void;
}

/** A paged list's page index, kept for the life of the app and reset at sign-out. */
export function createPageStore() {
  return create<PageState>((set) => ({
    page: 0,
    setPage: (page) => set({ page: Math.max(0, page) }),
    reset: () => set({ page: 0 }),
  }));
}

/**
 * The page a list should move to after an answer, or undefined to stay. An empty answer for a
 * later page (its last rows deleted, or fewer pages than before) steps back until rows show;
 * a failed answer says nothing about the pages, so it stays.
 */
export function pageAfterAnswer<T>(page: number, answer: PaginatedResponse<T> | undefined): number | undefined {
  // An empty answer carries no page record, so the step back is one page at a time.
  if (!answer || answer.hasError || page <= 0 || answer.data.length > 0) return undefined;
  return page - 1;
}

import { createPageStore } from '../../../utils/providers/page_store';

// Apart from the providers, so that sign-out resets it without loading the tickets feature.
/** The tickets list's 0-based page; it outlives the list and is reset at sign-out. */
export const ticketsPaginationProvider = createPageStore();

export const resetTicketsPagination = () => ticketsPaginationProvider.getState().reset();

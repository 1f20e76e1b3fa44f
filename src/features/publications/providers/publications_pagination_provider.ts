import { create } from 'zustand';
import type { PageProvider } from '../../../widgets/commons/pagination';
import { registerSignOutReset } from '../../../utils/providers/sign_out_resets';
import { PublicationKind } from '../enums/publication_kind';

const makePageStore = () =>
  create<{ page: number; setPage: (page: number) => void }>((set) => ({ page: 0, setPage: (page) => set({ page }) }));

// One 0-based page index per kind, kept for the life of the app until sign-out.
const pageStores = new Map<string, PageProvider>(PublicationKind.values.map((k) => [k.name, makePageStore()]));

export function publicationsPaginationProvider(kind: PublicationKind): PageProvider {
  return pageStores.get(kind.name)!;
}

/** Back to the first page of every kind (sign-out). */
export function resetPublicationsPagination(): void {
  for (const s of pageStores.values()) s.getState().setPage(0);
}


registerSignOutReset(resetPublicationsPagination);

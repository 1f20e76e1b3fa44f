import { queryOptions } from '@tanstack/react-query';
import { queryClient, prefetchForOpening } from '../../../utils/providers/query_client';
import type { PublicationKind } from '../enums/publication_kind';
import { publicationsPaginationProvider } from './publications_pagination_provider';
import { PublicationsService } from '../services/publications_service';

const publicationsKey = (kind: PublicationKind) => ['publications', kind.value] as const;

/**
 * One page of a kind. A page past the last (the list shrank meanwhile) asks page 1 for the
 * number of pages and moves the kind's index to the last one, which loads that page.
 */
export const publicationsPodProvider = (kind: PublicationKind, page: number) =>
  queryOptions({
    queryKey: [...publicationsKey(kind), page] as readonly unknown[],
    queryFn: async () => {
      const service = new PublicationsService();
      const answer = await service.list(kind, page + 1);
      if (answer.hasError || answer.data.length > 0 || page === 0) return answer;
      const first = await service.list(kind, 1);
      const last = first.paginatorInfo.lastPage;
      if (!first.hasError && last >= 1 && last < page + 1) publicationsPaginationProvider(kind).getState().setPage(last - 1);
      return answer;
    },
    gcTime: 0,
  });

export const invalidatePublications = (kind: PublicationKind) => queryClient.invalidateQueries({ queryKey: publicationsKey(kind) });

const detailsKey = ['publicationDetails'] as const;

export const publicationDetailsPodProvider = (id: string) =>
  queryOptions({
    queryKey: [...detailsKey, id] as const,
    queryFn: () => new PublicationsService().detail(id),
    gcTime: 0,
  });

/** Every loaded detail reloads. */
export const invalidatePublicationDetails = () => queryClient.invalidateQueries({ queryKey: detailsKey });

/** A kind's list on its page, or one publication, asked for by the tap that opens it. */
export const prefetchPublications = (kind: PublicationKind) => prefetchForOpening(publicationsPodProvider(kind, publicationsPaginationProvider(kind).getState().page));
export const prefetchPublication = (id: string) => prefetchForOpening(publicationDetailsPodProvider(id));

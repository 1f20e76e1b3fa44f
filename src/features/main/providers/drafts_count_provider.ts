import { useQuery } from '@tanstack/react-query';
import { draftsPodProvider } from '../../drafts/providers/drafts_provider';

/** The number of stored drafts for the badges: the length of the drafts list itself. */
export function useDraftsCount(): number {
  return useQuery(draftsPodProvider).data?.length ?? 0;
}

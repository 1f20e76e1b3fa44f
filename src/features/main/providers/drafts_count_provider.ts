import { queryOptions, useQuery } from '@tanstack/react-query';
import { openBox } from '../../../platform/store';

/**
 * The number of stored drafts for the badges. Its key sits under ["drafts"], so invalidating the
 * drafts list refreshes the badges too.
 */
export const draftsCountProvider = queryOptions({
  queryKey: ['drafts', 'count'] as const,
  queryFn: async (): Promise<number> => (await openBox('drafts')).keys().length,
  gcTime: 0,
});

/** 0 while the count loads or when it failed. */
export function useDraftsCount(): number {
  return useQuery(draftsCountProvider).data ?? 0;
}

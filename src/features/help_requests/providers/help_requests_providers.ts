import { queryOptions } from '@tanstack/react-query';
import { queryClient, prefetchForOpening } from '../../../utils/providers/query_client';
import { HelpRequestsService } from '../services/help_requests_service';

const helpRequestsKey = ['helpRequests'] as const;

/** The administrators' list: one page of up to 100 requests, in the backend's order. */
export const helpRequestsPodProvider = queryOptions({
  queryKey: helpRequestsKey,
  queryFn: () => new HelpRequestsService().get(),
  gcTime: 0,
});

export const invalidateHelpRequests = () => queryClient.invalidateQueries({ queryKey: helpRequestsKey });

export const prefetchHelpRequests = () => prefetchForOpening(helpRequestsPodProvider);

// Each change is a one-shot member keyed by its arguments: fetchQuery sends it, gcTime 0 drops it
// right after, so the next action with the same key sends its mutation anew.
export const acceptPasswordChangePodProvider = (id: string) =>
  queryOptions({
    queryKey: ['acceptPasswordChange', id] as const,
    queryFn: () => new HelpRequestsService().acceptPasswordChange(id),
    gcTime: 0,
    staleTime: 0,
  });

export const changeStatePodProvider = (id: string, resolved: boolean) =>
  queryOptions({
    queryKey: ['changeState', id, resolved] as const,
    queryFn: () => new HelpRequestsService().setResolved(id, resolved),
    gcTime: 0,
    staleTime: 0,
  });

export const deleteRequestPodProvider = (id: string) =>
  queryOptions({
    queryKey: ['deleteRequest', id] as const,
    queryFn: () => new HelpRequestsService().destroy(id),
    gcTime: 0,
    staleTime: 0,
  });

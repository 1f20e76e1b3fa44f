import { queryOptions } from '@tanstack/react-query';
import { queryClient } from '../../../utils/providers/query_client';
import { NotificationsService } from '../services/notifications_service';

/** The list's 0-based page: nothing changes it, so the list always shows its first page. */
export const notificationsPaginationProvider = { page: 0 } as const;

const notificationsKey = ['notifications'] as const;

export const notificationsPodProvider = queryOptions({
  queryKey: [...notificationsKey, notificationsPaginationProvider.page] as const,
  queryFn: () => new NotificationsService().getNotifications(notificationsPaginationProvider.page + 1),
  gcTime: 0,
});

export const invalidateNotifications = () => queryClient.invalidateQueries({ queryKey: notificationsKey });

import { queryOptions } from '@tanstack/react-query';
import { getDeviceUUID } from '../../../platform/device_id';

/** The device id, kept for the life of the app. */
export const deviceUuidProvider = queryOptions({
  queryKey: ['deviceUuid'] as const,
  queryFn: () => getDeviceUUID(),
  gcTime: Infinity,
  staleTime: Infinity,
});

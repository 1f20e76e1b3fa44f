import { queryOptions } from '@tanstack/react-query';
import { SettingsService } from '../services/settings_service';

/** The backend's record of one device; a backend error is data with its error flag, not a failure. */
export const settingsPodProvider = (id: string) =>
  queryOptions({
    queryKey: ['settings', id] as const,
    queryFn: () => new SettingsService().get(id),
    gcTime: 0,
    staleTime: 0,
  });

/*
 * Reads and writes the one settings record kept on this device, with the query cache as the copy
 * the app sees. Reading falls back to the default instead of failing. Saving stamps the current
 * app version, writes the record to the box and puts the same record into the cache.
 */
import { queryOptions } from '@tanstack/react-query';
import { openBox } from '../../../platform/store';
import { queryClient } from '../../../utils/providers/query_client';
import { APP_VERSION, DefaultSetting, SETTINGS_BOX, SETTINGS_KEY, Setting } from '../models/setting';

const settingsSaveKey = ['settingsSave'] as const;

/** The locally kept settings; a missing or unreadable record gives the default. */
export const settingsSavePodProvider = queryOptions({
  queryKey: settingsSaveKey,
  queryFn: async (): Promise<Setting> => {
    try {
      const box = await openBox<Setting>(SETTINGS_BOX);
      return box.get(SETTINGS_KEY) ?? DefaultSetting.get();
    } catch {
      return DefaultSetting.get();
    }
  },
  gcTime: 0,
  staleTime: Infinity,
});

export const SettingsSavePod = {
  async save(setting: Setting): Promise<void> {
    const record = Setting.make({
      app_version: APP_VERSION,
      font_size: setting.font_size,
      device_uid: setting.device_uid,
      push_uid: setting.push_uid,
      notifications: setting.notifications,
    });
    const box = await openBox<Setting>(SETTINGS_BOX);
    // The write is not awaited and its failure is swallowed, while a failure to open the box
    // rejects save before the cache changes.
    void box.put(SETTINGS_KEY, record).catch(() => undefined);
    queryClient.setQueryData(settingsSaveKey, record);
    void queryClient.invalidateQueries({ queryKey: settingsSaveKey });
  },
};

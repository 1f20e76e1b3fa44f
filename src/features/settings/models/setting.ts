import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';
import { defineAdapter } from '../../../platform/store';
import { FontSize } from '../enums/font_size';

export const APP_VERSION = '1.5.28';

/** Where the settings are kept on the device. */
export const SETTINGS_BOX = 'settings';
export const SETTINGS_KEY = 'settingsData';

export const Setting = defineRecord('Setting', {
  app_version: field.text().optional(),
  font_size: field.text().optional(),
  device_uid: field.text().optional(),
  push_uid: field.text().optional(),
  notifications: field.map().optional(),
});
export type Setting = RecordOf<typeof Setting>;
registerJsonMapper(Setting);

/** Points added to every text size; throws for a text that names no FontSize. */
export function fontSizeInDouble(setting: Setting): number {
  return FontSize.fromString(setting.font_size ?? '').value;
}

/** The offset the theme applies: an unknown stored size reads as the medium one. */
export function safeFontSizeOffset(setting: Setting | undefined): number {
  if (!setting) return 0;
  try {
    return fontSizeInDouble(setting);
  } catch {
    return FontSize.medium.value;
  }
}

export const DefaultSetting = {
  get(): Setting {
    return Setting.make({ app_version: '0.0.0', font_size: 'MEDIUM', device_uid: '', push_uid: '', notifications: {} });
  },
};

// notifications live only on the backend: they are never written to the device.
export const SettingAdapter = defineAdapter(4, Setting, [
  [0, 'app_version'],
  [1, 'font_size'],
  [2, 'device_uid'],
  [3, 'push_uid'],
]);

// What the settings screen sends: the text size and the notification choices, built from the
// loaded record so that an entry the screen could not show goes back as it came.
import { APP_VERSION, type Setting } from '../models/setting';
import { findNodeById, type LoanNode } from '../models/loan_node';

export interface SettingsForm {
  font_size?: string;
  news?: boolean;
}

const isMap = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The loaded "loans" entries, or undefined when the record has none. */
export function loanEntriesOf(record: Setting): readonly unknown[] | undefined {
  const loans = record.notifications?.loans;
  return Array.isArray(loans) ? loans : undefined;
}

/** Whether the screen shows the news switch: not for administrators, nor without notifications. */
export function showsNotificationSwitches(record: Setting, isAdmin: boolean): boolean {
  return !isAdmin && isMap(record.notifications);
}

/**
 * The values of a save. Each "loans" entry keeps its keys, loses "children", and takes its status
 * from the tree; an entry the tree does not hold keeps its loaded status. Administrators, who see
 * no notification switch, send the loaded choices.
 */
export function settingsValuesOf(form: SettingsForm, record: Setting, roots: readonly LoanNode[], isAdmin: boolean): Record<string, unknown> {
  const values: Record<string, unknown> = { app_version: APP_VERSION, font_size: form.font_size || 'MEDIUM' };
  const loaded = record.notifications;
  if (!isMap(loaded)) return values;
  const notifications: Record<string, unknown> = { ...loaded };
  if (showsNotificationSwitches(record, isAdmin)) notifications.news = form.news ?? false;
  const entries = loanEntriesOf(record);
  if (entries) {
    notifications.loans = entries.map((entry) => {
      if (!isMap(entry)) return entry;
      const copy: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(entry)) if (k !== 'children') copy[k] = v;
      const node = typeof copy.id === 'number' ? findNodeById(roots, copy.id) : undefined;
      if (node) copy.status = node.status;
      return copy;
    });
  }
  values.notifications = notifications;
  return values;
}

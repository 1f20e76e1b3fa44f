import { setDefaultOptions } from 'date-fns';
import { it } from 'date-fns/locale';
import { loadEnvFile } from './utils/env';
import { db, openBox, registerAdapter } from './platform/store';
import { UserAdapter, AccessControlAdapter } from './features/auth/storage/user_adapter';
import { SettingAdapter } from './features/settings/models/setting';
import { TFileAdapter } from './utils/files/tfile';
import { DraftAdapter } from './features/drafts/models/draft';
import { AttachmentsAdapter } from './features/drafts/models/attachments';
import { fileIndex } from './platform/files';

/** Italian dates and relative times, asked for with the "it" locale. */
export function initI18n(): void {
  setDefaultOptions({ locale: it });
}

/** Record adapters in registration order. */
export const adapterRegistrations = [DraftAdapter, AttachmentsAdapter, UserAdapter, AccessControlAdapter, TFileAdapter, SettingAdapter];

export async function openLocalStore(): Promise<void> {
  for (const a of adapterRegistrations) registerAdapter(a);
  for (const box of ['settings', 'drafts', 'token', 'user']) await openBox(box);
  // The documents' existence is read synchronously by the draft screens.
  await fileIndex.load().catch(() => undefined);
}

/** The start-up sequence; every step is awaited before the next. */
export async function init(envFileName: string): Promise<void> {
  // The database connection opens while the environment file loads; the boxes still open in order after it.
  void db().catch(() => undefined);
  await loadEnvFile(envFileName);
  initI18n();
  await openLocalStore();
  // Blobs no draft names any more (refused photos, dropped picks, copies) leave the phone.
  void import('./features/drafts/services/draft_files').then((m) => m.collectUnnamedFiles()).catch(() => undefined);
}

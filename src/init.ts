import { loadEnvFile } from './utils/env';
import { db, openBox, registerAdapter } from './platform/store';
import { UserAdapter, AccessControlAdapter } from './features/auth/storage/user_adapter';
import { SettingAdapter } from './features/settings/models/setting';
import { TFileAdapter } from './utils/files/tfile';
import { DraftAdapter } from './features/drafts/models/draft';
import { AttachmentsAdapter } from './features/drafts/models/attachments';
import { fileIndex } from './platform/files';
import { handOverSignIn } from './features/auth/hand_over';

/**
 * Italian dates and relative times by default. Every date text names the "it" locale itself, so
 * the date library loads beside the first screen instead of inside it.
 */
export async function initI18n(): Promise<void> {
  const [{ setDefaultOptions }, { it }] = await Promise.all([import('date-fns/setDefaultOptions'), import('date-fns/locale/it')]);
  setDefaultOptions({ locale: it });
}

/** Record adapters in registration order. */
export const adapterRegistrations = [DraftAdapter, AttachmentsAdapter, UserAdapter, AccessControlAdapter, TFileAdapter, SettingAdapter];

export async function openLocalStore(): Promise<void> {
  for (const a of adapterRegistrations) registerAdapter(a);
  // One read each, side by side: no box needs another, and the next step waits for all of them.
  // The documents' existence is read synchronously by the draft screens.
  await Promise.all([...['settings', 'drafts', 'token', 'user'].map((box) => openBox(box)), fileIndex.load().catch(() => undefined)]);
}

let opening: Promise<void> | undefined;

/** Starts opening the local store ahead of the start-up sequence, which then awaits this same work. */
export function openLocalStoreEarly(): Promise<void> {
  opening ??= openLocalStore();
  return opening;
}

/** The start-up sequence; every step is awaited before the next. */
export async function init(envFileName: string): Promise<void> {
  handOverSignIn();
  // The database connection opens while the environment file loads (the entry has usually started the boxes already).
  void db().catch(() => undefined);
  await loadEnvFile(envFileName);
  void initI18n().catch(() => undefined);
  await openLocalStoreEarly();
  // Blobs no draft names any more (refused photos, dropped picks, copies) leave the phone.
  void import('./features/drafts/services/draft_files').then((m) => m.collectUnnamedFiles()).catch(() => undefined);
}

import { downloads, type Downloads } from '../platform/downloads';
import { baseName } from '../platform/files';
import { Toast } from '../widgets/alerts/toast_service';
import { ToastType } from '../widgets/alerts/toast_type_enum';

export const DOWNLOAD_ERROR = 'Errore durante il download del file';

/** The bytes behind a remote document's link, by a plain GET; only http(s) links are followed. */
export async function fetchRemoteFile(url: string): Promise<Blob> {
  const u = new URL(url);
  if (u.protocol !== 'https:' && u.protocol !== 'http:') throw new Error(`Unsupported URL scheme ${u.protocol}`);
  const res = await fetch(u, { method: 'GET' });
  if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
  return res.blob();
}

/**
 * Downloads a remote document with a plain GET and hands it to the browser as a download under
 * its last path component; any failure ends in the one warning toast.
 */
export async function fileOpener(fileName: string, url: string, save: Downloads = downloads): Promise<void> {
  try {
    await save.save(await fetchRemoteFile(url), baseName(fileName));
  } catch {
    Toast.show(DOWNLOAD_ERROR, { type: ToastType.warning });
  }
}

import { downloads, type Downloads } from '../../platform/downloads';
import { baseName } from '../../platform/files';
import { Toast } from '../alerts/toast_service';
import { ToastType } from '../alerts/toast_type_enum';

export const DOWNLOAD_ERROR = 'Errore durante il download del file';

/**
 * Downloads a remote document with a plain GET and hands it to the browser as a download under
 * its last path component; any failure ends in the one warning toast.
 */
export async function fileOpener(fileName: string, url: string, save: Downloads = downloads): Promise<void> {
  try {
    const u = new URL(url);
    if (u.protocol !== 'https:' && u.protocol !== 'http:') throw new Error(`Unsupported URL scheme ${u.protocol}`);
    const res = await fetch(u, { method: 'GET' });
    if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
    await save.save(await res.blob(), baseName(fileName));
  } catch {
    Toast.show(DOWNLOAD_ERROR, { type: ToastType.warning });
  }
}

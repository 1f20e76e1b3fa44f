import { VIEWER_TYPES, downloads, type Downloads } from '../../platform/downloads';
import { baseName } from '../../platform/files';
import { Toast } from '../alerts/toast_service';
import { ToastType } from '../alerts/toast_type_enum';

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
 * The type under which the browser's viewer may show the file: the answer's own type when the
 * viewer shows it, else the one its name's extension stands for; undefined for any other file.
 */
export function viewerType(fileName: string, contentType: string): string | undefined {
  const declared = contentType.split(';')[0].trim().toLowerCase();
  if (Object.values(VIEWER_TYPES).includes(declared)) return declared;
  const ext = /\.([a-z0-9]+)$/i.exec(baseName(fileName))?.[1].toLowerCase();
  return ext !== undefined && Object.hasOwn(VIEWER_TYPES, ext) ? VIEWER_TYPES[ext] : undefined;
}

/**
 * Downloads a remote document with a plain GET and opens it: a PDF or a picture in the browser's
 * viewer in a new tab, anything else (or when no tab may open) as a download under its last path
 * component. Any failure ends in the one warning toast.
 */
export async function fileOpener(fileName: string, url: string, save: Downloads = downloads): Promise<void> {
  try {
    const blob = await fetchRemoteFile(url);
    const name = baseName(fileName);
    // The answer's type travels on its bytes.
    const type = viewerType(name, blob.type);
    if (type !== undefined && save.view(blob.slice(0, blob.size, type), name)) return;
    await save.save(blob, name);
  } catch {
    Toast.show(DOWNLOAD_ERROR, { type: ToastType.warning });
  }
}

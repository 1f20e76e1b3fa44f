// Handing a downloaded file to the browser: a PDF or a picture opens in the browser's own viewer
// in a new tab; anything else is saved as a download. A download is re-typed as an opaque byte
// stream, and the viewer only ever gets the few types it shows without running anything of the
// file, so an HTML or SVG file is never rendered inside the app's origin.
import { safeFileName } from './files';

export interface Downloads {
  save(blob: Blob, fileName: string): Promise<void>;
  /**
   * Opens the file, already typed as one of `VIEWER_TYPES`, in a new tab; false when the browser
   * opened none (a blocked pop-up), so that the caller can save it instead.
   */
  view(blob: Blob, fileName: string): boolean;
}

/** What the browser shows by itself, inertly: PDF documents and raster pictures. */
export const VIEWER_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  avif: 'image/avif',
};

// Long enough for a slow phone to read the file into its tab; the tab keeps what it has read.
const VIEW_URL_LIFETIME_MS = 60_000;
const TITLE_WATCH_MS = 10_000;

/**
 * Names the viewer's tab after its file: by itself it is titled with the random id of its address.
 * The tab's document, of the app's own origin, comes some time after the tab opens and the viewer
 * may set a title of its own while it loads, so the name is put back until the watch ends.
 */
function titleAfterFile(tab: Window, url: string, name: string): void {
  const started = Date.now();
  const timer = setInterval(() => {
    try {
      const doc = tab.document;
      if (doc.URL === url && doc.readyState !== 'loading' && doc.title !== name) doc.title = name;
    } catch {
      // Gone elsewhere: nothing of ours to name.
      clearInterval(timer);
      return;
    }
    if (tab.closed || Date.now() - started > TITLE_WATCH_MS) clearInterval(timer);
  }, 100);
}

export const browserDownloads = {
  async save(blob, fileName) {
    const opaque = new Blob([blob], { type: 'application/octet-stream' });
    const url = URL.createObjectURL(opaque);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = safeFileName(fileName);
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      // The click starts the download synchronously; a short delay lets slow browsers read the URL.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
  view(blob, fileName) {
    if (!Object.values(VIEWER_TYPES).includes(blob.type)) return false;
    const name = safeFileName(fileName);
    const url = URL.createObjectURL(new File([blob], name, { type: blob.type }));
    const tab = window.open(url, '_blank');
    if (!tab) {
      URL.revokeObjectURL(url);
      return false;
    }
    // The file's tab gets no way back into the app.
    tab.opener = null;
    titleAfterFile(tab, url, name);
    setTimeout(() => URL.revokeObjectURL(url), VIEW_URL_LIFETIME_MS);
    return true;
  },
} satisfies Downloads;

export const downloads: Downloads = browserDownloads;

// Handing a downloaded file to the browser as a download. The blob is re-typed as an opaque
// byte stream so that an HTML or SVG file is saved, never rendered inside the app's origin.
import { safeFileName } from './files';

export interface Downloads {
  save(blob: Blob, fileName: string): Promise<void>;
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
} satisfies Downloads;

export const downloads: Downloads = browserDownloads;

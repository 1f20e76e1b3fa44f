// What a picked file holds, read from its first bytes: the name and the type the browser reports
// come from the extension only, so a renamed photo or a saved web page would pass for a PDF.

export type DocumentRefusal = 'empty' | 'notPdf';

// Readers accept the header anywhere in the first kilobyte, after stray bytes.
const HEADER_WINDOW = 1024;
const PDF_HEADER = '%PDF-';

/** Why the file cannot be taken as a PDF document, or null when it is one. */
export async function documentRefusal(file: Blob): Promise<DocumentRefusal | null> {
  if (file.size === 0) return 'empty';
  const head = new Uint8Array(await file.slice(0, HEADER_WINDOW).arrayBuffer());
  // Latin-1 keeps one character per byte, whatever the bytes are.
  const text = Array.from(head, (b) => String.fromCharCode(b)).join('');
  return text.includes(PDF_HEADER) ? null : 'notPdf';
}

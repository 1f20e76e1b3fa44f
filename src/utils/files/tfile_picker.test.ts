/*
 * Runs `pickDocument` against a fake picker that resolves a prepared list and a store made of
 * mocks. Each case checks how the list splits into kept files and refusals, and the calls to
 * `save` tell whether a file reached the store.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FilePicker } from '../../platform/picker';
import type { FileStore } from '../../platform/files';
import { TFilePicker } from './tfile_picker';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
/**
 * The type follows the name and ignores the bytes, so `foto.pdf` claims `application/pdf` over PNG
 * content while `documento` has an empty type. A check of name or type alone would get both wrong.
 */
const file = (name: string, bytes: BlobPart[]) => new File(bytes, name, { type: name.endsWith('.pdf') ? 'application/pdf' : '' });
const pdf = (name: string) => file(name, ['%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\n%%EOF\n']);

/**
 * New mocks for each call keep the `save` counts of one case out of the next.
 */
function pickerOf(files: File[]) {
  const picker: FilePicker = { pickImages: vi.fn(), pickDocuments: vi.fn().mockResolvedValue(files) };
  const store: FileStore = {
    save: vi.fn(async (_b: Blob, name: string) => `/documents/x/${name}`),
    write: vi.fn(),
    read: vi.fn(),
    exists: vi.fn(),
    delete: vi.fn(),
  };
  return { tfp: new TFilePicker(picker, store), store };
}

describe('picking PDF documents: the content decides, not the name', () => {
  it.each([
    ['an empty file', file('vuoto.pdf', []), 'empty'],
    ['a PNG named ".pdf"', file('foto.pdf', [new Uint8Array(PNG)]), 'notPdf'],
    ['an HTML page named ".pdf"', file('pagina.pdf', ['<!DOCTYPE html><html><body>Accesso negato</body></html>']), 'notPdf'],
    ['a text file of spaces', file('spazi.pdf', ['    \n']), 'notPdf'],
  ])('refuses %s and keeps nothing of it', async (_name, bad, reason) => {
    const { tfp, store } = pickerOf([bad]);
    const result = await tfp.pickDocument(false);
    expect(result.files).toEqual([]);
    expect(result.refused).toEqual([{ name: bad.name, reason }]);
    // `pickDocument` stores after its loop has sorted the whole pick, and passes on the accepted
    // list alone, here an empty one.
    expect(store.save).not.toHaveBeenCalled();
  });

  it.each([
    ['a PDF with its header first', pdf('contratto.pdf')],
    ['a PDF with a few bytes before its header, as readers accept', file('scansione.pdf', ['\r\n%PDF-1.7\n%%EOF\n'])],
    ['a PDF whose name has no extension', pdf('documento')],
  ])('keeps %s', async (_name, good) => {
    const { tfp, store } = pickerOf([good]);
    const result = await tfp.pickDocument(false);
    expect(result.files.map((f) => f.name)).toEqual([good.name]);
    expect(result.refused).toEqual([]);
    expect(store.save).toHaveBeenCalledWith(good, good.name);
  });

  it('keeps the good files of a multiple pick, in order, and names each refused one', async () => {
    // Good and bad alternate, so positions 1 and 3 must come back as files and 2 and 4 as
    // refusals, both in pick order.
    const { tfp } = pickerOf([pdf('a.pdf'), file('vuoto.pdf', []), pdf('b.pdf'), file('foto.pdf', [new Uint8Array(PNG)])]);
    const result = await tfp.pickDocument(true);
    expect(result.files.map((f) => f.name)).toEqual(['a.pdf', 'b.pdf']);
    expect(result.refused).toEqual([
      { name: 'vuoto.pdf', reason: 'empty' },
      { name: 'foto.pdf', reason: 'notPdf' },
    ]);
  });
});

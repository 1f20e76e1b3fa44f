/*
 * Exercises compression, the JSON and stored forms of a record and its upload part, using an
 * in-memory file store and a fake compressor. The compression tests mostly seed the store with a
 * blob at the record's path, run compress, then look at the returned record, the store or the
 * trace lines. The fake-indexeddb import stands first so that the IndexedDB globals exist before
 * the modules after it load.
 */
import 'fake-indexeddb/auto';
import type { FileStore } from '../../platform/files';
import type { ImageCompressor } from '../../platform/compressor';
import { onTrace } from '../log';
import { compress, makeTFile, TFile, TFileAdapter, tfileEquals, toMap, xfileOf, type CompressDeps } from './tfile';

/**
 * The map is returned beside the store so that a test can look at the written blobs directly,
 * including whether one is still the same object.
 */
function memoryStore(initial: Record<string, Blob> = {}) {
  const files = new Map(Object.entries(initial));
  const store: FileStore = {
    save: async (blob, name) => {
      const path = `/documents/n/${name}`;
      files.set(path, blob);
      return path;
    },
    // The void operator drops what Map.set and Map.delete return, to fit methods that resolve to
    // nothing.
    write: async (path, blob) => void files.set(path, blob),
    read: async (path) => files.get(path),
    exists: async (path) => files.has(path),
    delete: async (path) => void files.delete(path),
  };
  return { store, files };
}

function deps(files: FileStore): CompressDeps & { compressor: ImageCompressor } {
  // The compressor answers with the text "jpg" whatever it gets, which tells its output from the
  // original. The decoder returns its input, so the compressor can be expected to receive the
  // original blob itself. The other two mocks only complete the interface.
  return {
    files,
    compressor: { compressToJpeg: vi.fn(async () => new Blob(['jpg'], { type: 'image/jpeg' })), meanLuminance: vi.fn(), downscale: vi.fn() },
    decode: vi.fn(async (b: Blob) => b),
  };
}

/**
 * 2048 one-byte characters, which the trace reports as 2.00 KB and the upload test as its size.
 */
const original = new Blob(['a'.repeat(2048)]);

describe('TFile.compress', () => {
  let trace: string[];
  let stop: () => void;
  beforeEach(() => {
    trace = [];
    // The returned function is called after each test, so that one test's listener does not go on
    // collecting lines during the next.
    stop = onTrace((l) => trace.push(l));
  });
  afterEach(() => stop());

  // The base name keeps its case. Other image extensions become .jpg, while .JPG stays as written.
  it.each([
    ['photo.heic', '/documents/a/compressed/photo.jpg'],
    ['PHOTO.HEIC', '/documents/a/compressed/PHOTO.jpg'],
    ['scan.JPG', '/documents/a/compressed/scan.JPG'],
    ['screenshot.png', '/documents/a/compressed/screenshot.jpg'],
    ['foto.WEBP', '/documents/a/compressed/foto.jpg'],
  ])('writes %s as a new JPEG beside it and keeps the original', async (name, out) => {
    const path = `/documents/a/${name}`;
    const { store, files } = memoryStore({ [path]: original });
    const d = deps(store);
    const result = await compress(makeTFile({ source: 'camera', path, target: 'identity_front' }), d);
    expect(result.path).toBe(out);
    // Identity, not equal content: the original blob must still be the one stored at its path.
    expect(files.get(path)).toBe(original);
    expect(await files.get(out)?.text()).toBe('jpg');
    expect(d.compressor.compressToJpeg).toHaveBeenCalledWith(original, { quality: 70, minWidth: 1920, minHeight: 1080 });
    expect([result.source, result.target]).toEqual(['camera', 'identity_front']);
    expect(trace).toContain('   📊 Dimensione originale: 2.00 KB');
  });

  // The record passed in still points at the original after the first run. The second run
  // therefore starts from full-quality bytes and writes to the same output path, instead of
  // compressing a JPEG again or nesting another "compressed" folder.
  it('compresses again from the same original on a retry', async () => {
    const path = '/documents/a/photo.heic';
    const { store, files } = memoryStore({ [path]: original });
    const f = makeTFile({ source: 'gallery', path, target: 'others' });
    await compress(f, deps(store));
    const again = await compress(f, deps(store));
    expect(again.path).toBe('/documents/a/compressed/photo.jpg');
    expect(files.get(path)).toBe(original);
  });

  // The PDF and the extensionless file are in the store, so they get past the existence check and
  // are refused by extension. A name without a dot is reported whole, as ".noextension".
  it.each([
    ['', '🔴 TFile.compress: path vuoto, skip compressione'],
    ['/documents/a/missing.jpg', '🔴 TFile.compress: file non esiste: /documents/a/missing.jpg'],
    ['/documents/a/scan.pdf', "⚪ TFile.compress: file non è un'immagine (.pdf), skip compressione"],
    ['/documents/a/noextension', "⚪ TFile.compress: file non è un'immagine (.noextension), skip compressione"],
  ])('leaves %j unchanged', async (path, line) => {
    const { store } = memoryStore({ '/documents/a/scan.pdf': original, '/documents/a/noextension': original });
    const d = deps(store);
    const f = makeTFile({ source: 'documents', path, target: 'others' });
    expect(await compress(f, d)).toBe(f);
    // Comparing the full list proves that the skip happens before any size is traced.
    expect(trace).toEqual([line]);
    expect(d.compressor.compressToJpeg).not.toHaveBeenCalled();
  });

  it('gives a new handle only to a record that had one', async () => {
    const path = '/documents/a/p.jpg';
    const { store } = memoryStore({ [path]: original });
    const withHandle = makeTFile({ source: 'camera', path, target: 'cf_front' }, { path, name: 'p.jpg', blob: original });
    // The new handle points at the compressed file, not at the photo that was picked.
    expect(xfileOf(await compress(withHandle, deps(store)))?.path).toBe('/documents/a/compressed/p.jpg');
    expect(xfileOf(await compress(makeTFile({ source: 'camera', path, target: 'cf_front' }), deps(store)))).toBeUndefined();
  });
});

describe('TFile record', () => {
  it('reads back from JSON and the store without its handle', () => {
    const f = makeTFile({ source: 'camera', path: '/documents/a/p.jpg', target: 'others' }, { path: 'x', name: 'p.jpg', blob: original });
    const json = TFile.toJson(f);
    // The handle is left out of the JSON, so a record read back has only its three texts.
    expect(json).toEqual({ source: 'camera', path: '/documents/a/p.jpg', target: 'others' });
    const back = TFile.fromJson(json);
    expect(TFile.equals(back, f)).toBe(true);
    // The two comparisons differ on this pair: back has no handle, which TFile.equals disregards
    // and tfileEquals does not.
    expect(tfileEquals(back, f)).toBe(false);
    expect(xfileOf(TFileAdapter.read(TFileAdapter.write(f)))).toBeUndefined();
    // Null and absent fields both read as empty text, but a value of another type throws.
    expect(TFile.fromJson({ path: null })).toMatchObject({ source: '', path: '', target: '' });
    expect(() => TFile.fromJson({ path: 3 })).toThrow();
  });

  it('refuses a stored record without one of its three fields', () => {
    const stored = TFileAdapter.write(makeTFile({ source: 's', path: 'p', target: 't' }));
    // Both records lose their third entry. This one also has n lowered to 2 to match, and must
    // still be refused; the next keeps n as written and must fail with that exact message.
    expect(() => TFileAdapter.read({ ...stored, n: 2, f: stored.f.slice(0, 2) })).toThrow();
    expect(() => TFileAdapter.read({ ...stored, f: stored.f.slice(0, 2) })).toThrow('Not enough bytes available.');
  });

  it('becomes the upload part "files" under its base name', async () => {
    const { store } = memoryStore({ '/data/user/0/app/files/img.jpg': original });
    // The record has no handle, so the bytes can only come from the store under its path. The part
    // is typed as a generic byte stream even though the name ends in .jpg.
    const map = await toMap(makeTFile({ source: 'gallery', path: '/data/user/0/app/files/img.jpg', target: 'others' }), store);
    expect(map.file.name).toBe('img.jpg');
    expect(map.file.type).toBe('application/octet-stream');
    expect(map.file.size).toBe(2048);
    expect([map.source, map.target]).toEqual(['gallery', 'others']);
  });
});

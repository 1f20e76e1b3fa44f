// One local file chosen for upload. The bytes live in the file store (platform/files) under
// `path`; the record only names them, so a draft that holds it survives a reload.
import { defineAdapter } from '../../platform/store';
import { baseName, fileStore, type FileStore } from '../../platform/files';
import { decodableImage, imageCompressor, type ImageCompressor } from '../../platform/compressor';
import { debugPrint } from '../log';
import { defineRecord, field, type RecordOf } from '../records';

/** A file picked in this run of the app, already copied into the file store. */
export interface PickedFile {
  readonly path: string;
  readonly name: string;
  readonly blob: Blob;
}

export const TFile = defineRecord('TFile', {
  source: field.text().orElse(''),
  path: field.text().orElse(''),
  target: field.text().orElse(''),
});
export type TFile = RecordOf<typeof TFile>;

export const TFileAdapter = defineAdapter(3, TFile, [[0, 'source'], [1, 'path'], [2, 'target']], [0, 1, 2]);

// The picked-image handle stays in memory beside the record: it is never written to JSON or to
// the store, so a record read back has none.
const handles = new WeakMap<TFile, PickedFile>();

export function makeTFile(input: { source: string; path: string; target: string }, xfile?: PickedFile): TFile {
  const f = TFile.make(input);
  if (xfile) handles.set(f, xfile);
  return f;
}

export function xfileOf(f: TFile): PickedFile | undefined {
  return handles.get(f);
}

export function tfileEquals(a: TFile, b: TFile): boolean {
  return TFile.equals(a, b) && xfileOf(a) === xfileOf(b);
}

export function tfileToText(f: TFile): string {
  const x = xfileOf(f);
  return `TFile(source: ${f.source}, path: ${f.path}, target: ${f.target}, xfile: ${x ? `PickedFile(${x.path})` : 'null'})`;
}

export interface UploadMap {
  file: File;
  source: string;
  target: string;
}

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif'];
const kb = (bytes: number) => (bytes / 1024).toFixed(2);

export interface CompressDeps {
  files: FileStore;
  compressor: ImageCompressor;
  decode: (blob: Blob, name: string) => Promise<Blob>;
}

const defaultDeps: CompressDeps = { files: fileStore, compressor: imageCompressor, decode: decodableImage };

/** Where the compressed copy of a stored file goes: beside it, so the original stays untouched. */
export function compressedPathOf(path: string): string {
  const slash = path.lastIndexOf('/');
  const dir = slash >= 0 ? path.slice(0, slash) : '';
  // The copy holds JPEG bytes, so its name says so (a PNG sent as photo.png would be mislabelled).
  const name = baseName(path).replace(/\.(heic|heif|png|webp)$/i, '.jpg');
  return `${dir}/compressed/${name}`;
}

/** The multipart part of the file: field "files", its base name, no chosen content type. */
export async function toUploadFile(f: TFile, files: FileStore = fileStore): Promise<File> {
  const blob = await files.read(f.path);
  if (!blob) throw new Error(`File non trovato: ${f.path}`);
  return new File([blob], baseName(f.path), { type: 'application/octet-stream' });
}

export async function toMap(f: TFile, files: FileStore = fileStore): Promise<UploadMap> {
  return { file: await toUploadFile(f, files), source: f.source, target: f.target };
}

/**
 * The record to upload: photos compressed to JPEG (HEIC and HEIF converted), written as a new
 * file so the picked original stays, and a failed send can be retried with the same photos.
 */
export async function compress(f: TFile, deps: CompressDeps = defaultDeps): Promise<TFile> {
  const { path } = f;
  if (path === '') {
    debugPrint('🔴 TFile.compress: path vuoto, skip compressione');
    return f;
  }
  if (!(await deps.files.exists(path))) {
    debugPrint(`🔴 TFile.compress: file non esiste: ${path}`);
    return f;
  }
  const name = baseName(path).toLowerCase();
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1) : name;
  if (!IMAGE_EXTENSIONS.includes(extension)) {
    debugPrint(`⚪ TFile.compress: file non è un'immagine (.${extension}), skip compressione`);
    return f;
  }
  const original = await deps.files.read(path);
  if (!original) throw new Error(`File non leggibile: ${path}`);
  debugPrint(`🔵 TFile.compress: inizio compressione immagine .${extension}`);
  debugPrint(`   📊 Dimensione originale: ${kb(original.size)} KB`);
  const decodable = await deps.decode(original, path);
  const compressed = await deps.compressor.compressToJpeg(decodable, { quality: 70, minWidth: 1920, minHeight: 1080 });
  debugPrint(`   📊 Dimensione compressa: ${kb(compressed.size)} KB`);
  debugPrint(`   ✅ Riduzione: ${((1 - compressed.size / original.size) * 100).toFixed(1)}%`);
  const out = compressedPathOf(path);
  if (extension !== 'jpg' && extension !== 'jpeg') debugPrint(`   🔄 Conversione ${extension.toUpperCase()} -> JPG: ${out}`);
  await deps.files.write(out, compressed);
  debugPrint(`   💾 File compresso salvato: ${out}`);
  const handle = xfileOf(f);
  return makeTFile({ source: f.source, path: out, target: f.target }, handle ? { path: out, name: baseName(out), blob: compressed } : undefined);
}

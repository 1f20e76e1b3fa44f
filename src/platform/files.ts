// The app's documents directory: picked photos and PDF files, and their compressed copies, as
// Blobs in the IndexedDB object store "files", keyed by their path. A write that fails (quota,
// private mode) rejects, so the caller can tell the user; nothing is kept half-written.
import { db, FILES_STORE } from './store';

export interface StoredFile {
  readonly path: string;
  readonly name: string;
  readonly blob: Blob;
}

export interface FileStore {
  /** Copies the blob in under a fresh path that ends in `name`, inside `folder` when given; gives the path. */
  save(blob: Blob, name: string, folder?: string): Promise<string>;
  /** Writes the blob under the given path, replacing what was there. */
  write(path: string, blob: Blob): Promise<void>;
  read(path: string): Promise<Blob | undefined>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
}

export const DOCUMENTS_DIR = '/documents';

/** The last path component: the file name an upload and a download use. */
export function baseName(path: string): string {
  const i = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return i >= 0 ? path.slice(i + 1) : path;
}

/** Keeps a name usable as the last component of a path: no separators, no control characters. */
export function safeFileName(name: string): string {
  const cleaned = baseName(name)
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_')
    .trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}

/**
 * The paths that hold a blob, kept in memory so that "is this document still on the phone" is
 * answered synchronously by the screens. Loaded at start-up; every write and delete of the
 * browser store keeps it current.
 */
export const fileIndex = {
  paths: new Set<string>(),
  has(path: string): boolean {
    return path !== '' && this.paths.has(path);
  },
  async load(): Promise<void> {
    const keys = await (await db()).getAllKeys(FILES_STORE);
    this.paths = new Set(keys.map(String));
  },
};

export const browserFileStore = {
  async save(blob, name, folder) {
    const dir = folder === undefined ? DOCUMENTS_DIR : `${DOCUMENTS_DIR}/${safeFileName(folder)}`;
    const path = `${dir}/${crypto.randomUUID()}/${safeFileName(name)}`;
    await (await db()).put(FILES_STORE, blob, path);
    fileIndex.paths.add(path);
    return path;
  },
  async write(path, blob) {
    await (await db()).put(FILES_STORE, blob, path);
    fileIndex.paths.add(path);
  },
  async read(path) {
    const v: unknown = await (await db()).get(FILES_STORE, path);
    return v instanceof Blob ? v : undefined;
  },
  async exists(path) {
    return (await (await db()).getKey(FILES_STORE, path)) !== undefined;
  },
  async delete(path) {
    await (await db()).delete(FILES_STORE, path);
    fileIndex.paths.delete(path);
  },
} satisfies FileStore;

export const fileStore: FileStore = browserFileStore;

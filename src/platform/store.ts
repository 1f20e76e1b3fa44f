// The local store: named boxes ("settings", "drafts", "token", "user") in IndexedDB, one object
// store per box, mirrored in memory so a write or delete is seen by the very next read.
// Writes go to disk in the background; a failed write is reported through onStoreError.
import { openDB, type IDBPDatabase } from 'idb';
import { DecodeError, type AnyRecordType, type Field } from '../utils/records';

export const DB_NAME = 'tivalse';
export const BOX_NAMES = ['settings', 'drafts', 'token', 'user'] as const;
export const FILES_STORE = 'files';
const DB_VERSION = 1;

/** Stored form of a record: its type number and its numbered fields in write order. */
export interface StoredRecord {
  readonly __type: number;
  readonly n: number;
  readonly f: ReadonlyArray<readonly [number, unknown]>;
}

export interface TypeAdapter<V extends object = object> {
  readonly typeId: number;
  readonly type: AnyRecordType;
  /** Field number → record key, in the order the fields are written. */
  readonly layout: ReadonlyArray<readonly [number, string]>;
  /** Field numbers that must be present on reading. */
  readonly required: readonly number[];
  write(value: V): StoredRecord;
  read(stored: StoredRecord): V;
  equals(other: unknown): boolean;
  hashCode(): number;
}

const adapters = new Map<number, TypeAdapter>();
const adaptersByType = new Map<AnyRecordType, TypeAdapter>();

export function registerAdapter(adapter: TypeAdapter): void {
  adapters.set(adapter.typeId, adapter);
  adaptersByType.set(adapter.type, adapter);
}

export function isStoredRecord(v: unknown): v is StoredRecord {
  return !!v && typeof v === 'object' && typeof (v as StoredRecord).__type === 'number' && Array.isArray((v as StoredRecord).f);
}

function encodeValue(f: Field<unknown> | undefined, v: unknown): unknown {
  if (v === undefined || v === null) return null;
  if (f?.nested) {
    const a = adaptersByType.get(f.nested);
    if (!a) throw new Error(`No adapter registered for ${f.nested.typeName}`);
    return a.write(v as object);
  }
  if (f?.item && Array.isArray(v)) return v.map((x) => encodeValue(f.item, x));
  if (v instanceof Date) return v.toISOString();
  if (v instanceof Blob) return v;
  if (typeof v === 'object') return JSON.parse(JSON.stringify(v));
  return v;
}

function decodeValue(f: Field<unknown> | undefined, v: unknown): unknown {
  if (v === null || v === undefined) return undefined;
  if (isStoredRecord(v)) {
    const a = adapters.get(v.__type);
    if (!a) throw new Error(`Unknown record type ${v.__type}`);
    return a.read(v);
  }
  if (f?.item && Array.isArray(v)) return Object.freeze(v.map((x) => decodeValue(f.item, x)));
  if (f?.fromStored) return f.fromStored(v);
  return v;
}

/**
 * Builds the store adapter of a record from its field-number table. The record's
 * `make` fills defaults, so an older stored form without a newer optional field still reads.
 */
export function defineAdapter<V extends object>(
  typeId: number,
  type: AnyRecordType & { make(input: object): V },
  layout: ReadonlyArray<readonly [number, keyof V & string]>,
  required: readonly number[] = [],
): TypeAdapter<V> {
  const adapter: TypeAdapter<V> = {
    typeId,
    type,
    layout,
    required,
    write(value) {
      const f = layout.map(([num, key]) => [num, encodeValue(type.fields[key], (value as Record<string, unknown>)[key])] as const);
      return { __type: typeId, n: layout.length, f };
    },
    read(stored) {
      if (stored.__type !== typeId) throw new DecodeError(`Expected record type ${typeId}, found ${stored.__type}`);
      if (stored.f.length < stored.n) throw new DecodeError('Not enough bytes available.');
      const byNum = new Map<number, unknown>();
      for (const [num, v] of stored.f.slice(0, stored.n)) byNum.set(num, v);
      for (const num of required) {
        if (!byNum.has(num)) throw new DecodeError(`Missing field ${num} of record type ${typeId}`);
      }
      const input: Record<string, unknown> = {};
      for (const [num, key] of layout) {
        if (byNum.has(num)) input[key] = decodeValue(type.fields[key], byNum.get(num));
      }
      return type.make(input);
    },
    equals: (other) => !!other && typeof other === 'object' && (other as TypeAdapter).typeId === typeId,
    hashCode: () => typeId,
  };
  return adapter;
}

export interface Box<V> {
  readonly name: string;
  get(key: string): V | undefined;
  keys(): string[];
  values(): V[];
  /** Seen by the next read at once; the promise settles when the write reached disk. */
  put(key: string, value: V): Promise<void>;
  /** Writes over a value that is on disk; false (and nothing written) when another tab removed it. */
  putIfStored(key: string, value: V): Promise<boolean>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Reads the disk again: other tabs write to the same store. Keys with a write in flight keep theirs. */
  reload(): Promise<void>;
}

type StoreErrorListener = (error: unknown) => void;
const errorListeners = new Set<StoreErrorListener>();
export function onStoreError(l: StoreErrorListener): () => void {
  errorListeners.add(l);
  return () => errorListeners.delete(l);
}
function reportError(e: unknown): void {
  for (const l of errorListeners) l(e);
}

let dbPromise: Promise<IDBPDatabase> | undefined;
export function db(): Promise<IDBPDatabase> {
  dbPromise ??= openDB(DB_NAME, DB_VERSION, {
    upgrade(d) {
      for (const name of [...BOX_NAMES, FILES_STORE, 'device']) {
        if (!d.objectStoreNames.contains(name)) d.createObjectStore(name);
      }
    },
  });
  return dbPromise;
}

const boxes = new Map<string, Promise<Box<unknown>>>();

function decodeStored(raw: unknown): unknown {
  return isStoredRecord(raw) ? decodeValue(undefined, raw) : raw;
}

async function loadBox(name: string): Promise<Box<unknown>> {
  const d = await db();
  const tx = d.transaction(name, 'readonly');
  const [keys, vals] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
  const mirror = new Map<string, unknown>();
  // A record that cannot be read is kept on disk but not shown (the reader falls back to its default).
  const unreadable = new Map<string, unknown>();
  const inFlight = new Map<string, number>();
  const write = async (op: (d: IDBPDatabase) => Promise<unknown>, key?: string) => {
    if (key !== undefined) inFlight.set(key, (inFlight.get(key) ?? 0) + 1);
    try {
      await op(d);
    } catch (e) {
      reportError(e);
      throw e;
    } finally {
      if (key !== undefined) {
        const n = (inFlight.get(key) ?? 1) - 1;
        if (n > 0) inFlight.set(key, n);
        else inFlight.delete(key);
      }
    }
  };
  const read = (k: string, raw: unknown) => {
    try {
      mirror.set(k, decodeStored(raw));
      unreadable.delete(k);
    } catch (e) {
      mirror.delete(k);
      unreadable.set(k, e);
    }
  };
  keys.forEach((k, i) => read(String(k), vals[i]));
  return {
    name,
    get(key) {
      const err = unreadable.get(key);
      if (err) throw err;
      return mirror.get(key);
    },
    keys: () => [...mirror.keys()],
    values: () => [...mirror.values()],
    put(key, value) {
      mirror.set(key, value);
      unreadable.delete(key);
      const stored = encodeForStore(value);
      return write((x) => x.put(name, stored, key), key);
    },
    async putIfStored(key, value) {
      const stored = encodeForStore(value);
      let written = false;
      await write(async (x) => {
        const tx = x.transaction(name, 'readwrite');
        if ((await tx.store.getKey(key)) !== undefined) {
          written = true;
          mirror.set(key, value);
          unreadable.delete(key);
          await tx.store.put(stored, key);
        } else {
          mirror.delete(key);
          unreadable.delete(key);
        }
        await tx.done;
      }, key);
      return written;
    },
    delete(key) {
      mirror.delete(key);
      unreadable.delete(key);
      return write((x) => x.delete(name, key), key);
    },
    clear() {
      mirror.clear();
      unreadable.clear();
      return write((x) => x.clear(name));
    },
    async reload() {
      const rx = d.transaction(name, 'readonly');
      const [ks, vs] = await Promise.all([rx.store.getAllKeys(), rx.store.getAll()]);
      const onDisk = new Set(ks.map(String));
      for (const k of [...mirror.keys(), ...unreadable.keys()]) {
        if (!onDisk.has(k) && !inFlight.has(k)) {
          mirror.delete(k);
          unreadable.delete(k);
        }
      }
      ks.forEach((k, i) => {
        if (!inFlight.has(String(k))) read(String(k), vs[i]);
      });
    },
  };
}

function encodeForStore(value: unknown): unknown {
  if (value && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Blob)) {
    for (const a of adapters.values()) {
      if (a.type.is(value)) return a.write(value);
    }
  }
  return value;
}

/** Opens a box; opening an open box hands back the same one. */
export function openBox<V>(name: string): Promise<Box<V>> {
  let p = boxes.get(name);
  if (!p) {
    p = loadBox(name);
    boxes.set(name, p);
    p.catch(() => boxes.delete(name));
  }
  return p as Promise<Box<V>>;
}

/** For tests: forget the open boxes and the connection (the data stays in IndexedDB). */
export async function resetStoreForTests(): Promise<void> {
  boxes.clear();
  if (dbPromise) (await dbPromise).close();
  dbPromise = undefined;
}

/** Asks the browser to keep our data under storage pressure; harmless when refused. */
export async function requestPersistence(): Promise<boolean> {
  try {
    return (await navigator.storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}

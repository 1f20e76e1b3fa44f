// Immutable value records built from a field table: one mechanism for decoding with
// defaults and strict JSON types, encoding, value equality and the text form.

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
  override toString(): string {
    return `DecodeError: ${this.message}`;
  }
}

export interface Field<T, Opt extends boolean = boolean> {
  /** Decodes a present (non-null) JSON value. */
  decode(value: unknown, key: string): T;
  encode(value: T): unknown;
  /** The value of a missing or null key; throws for a required field. */
  missing(key: string): T;
  equals(a: T, b: T): boolean;
  show(value: T): string;
  /** The record type a nested field holds, for the store adapters. */
  readonly nested?: AnyRecordType;
  readonly item?: Field<unknown>;
  /** Reads the value back from the local store's form, for types the store keeps as text. */
  readonly fromStored?: (value: unknown) => T;
  /** Phantom: may the field be left out when a record is made by hand. */
  readonly __optional?: Opt;
}

type Base<T> = Pick<Field<T>, 'decode' | 'encode' | 'equals' | 'show' | 'nested' | 'item' | 'fromStored'>;

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'List';
  if (typeof v === 'object') return 'Map';
  return typeof v === 'number' ? (Number.isInteger(v) ? 'int' : 'double') : typeof v === 'string' ? 'String' : typeof v;
}

function fail(key: string, expected: string, v: unknown): never {
  throw new DecodeError(`type '${typeName(v)}' is not a subtype of type '${expected}' (field "${key}")`);
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => deepEqual(x, b[i]));
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k) => deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
  }
  return false;
}

function showValue(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (v instanceof Date) return v.toISOString();
  if (Array.isArray(v)) return `[${v.map(showValue).join(', ')}]`;
  if (typeof v === 'object') {
    const s = (v as { toString(): string }).toString();
    if (s !== '[object Object]') return s;
    return `{${Object.entries(v).map(([k, x]) => `${k}: ${showValue(x)}`).join(', ')}}`;
  }
  return String(v);
}

function builder<T>(base: Base<T>) {
  const withMissing = <U, O extends boolean>(missing: (key: string) => U): Field<T | U, O> =>
    ({ ...base, missing } as unknown as Field<T | U, O>);
  return {
    /** Absent (undefined) when missing. */
    optional: (): Field<T | undefined, true> => withMissing<undefined, true>(() => undefined),
    /** The given default when missing. */
    orElse: (def: T | (() => T)): Field<T, true> =>
      withMissing<T, true>(() => (typeof def === 'function' ? (def as () => T)() : def)) as Field<T, true>,
    /** Decoding fails when missing. */
    required: (): Field<T, false> =>
      withMissing<T, false>((key) => {
        throw new DecodeError(`missing required field "${key}"`);
      }) as Field<T, false>,
  };
}

const prim = <T>(check: (v: unknown, key: string) => T): Base<T> => ({
  decode: check,
  encode: (v) => v,
  equals: (a, b) => a === b,
  show: showValue,
});

// Calendar date, then optionally the time with seconds, fraction and zone. The browser's own
// parser would also take "1" or "12/31/2020", which are no dates of the backend.
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The instant of an ISO-8601 text; undefined for any other text or an impossible date. */
export function parseIsoDate(text: string): Date | undefined {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, sec, frac, zone] = m;
  const month = Number(mo);
  const day = Number(d);
  const daysInMonth = new Date(Date.UTC(Number(y), month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return undefined;
  if (h !== undefined && (Number(h) > 23 || Number(mi) > 59 || Number(sec ?? 0) > 59)) return undefined;
  const date = `${y}-${mo}-${d}`;
  const offset = zone && zone !== 'Z' ? `${zone.slice(0, 3)}:${zone.slice(3).replace(':', '') || '00'}` : (zone ?? '');
  const iso = h === undefined ? date : `${date}T${h}:${mi}:${sec ?? '00'}${frac ? frac.slice(0, 4) : ''}${offset}`;
  const parsed = new Date(iso);
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

export const field = {
  /** Any JSON number, truncated to an integer. */
  int: () => builder(prim<number>((v, k) => (typeof v === 'number' ? Math.trunc(v) : fail(k, 'num', v)))),
  /** An integer given as a number or a numeric text (ids sent as ID). */
  intLike: () =>
    builder(
      prim<number>((v, k) => {
        if (typeof v === 'number') return Math.trunc(v);
        if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
        return fail(k, 'int', v);
      }),
    ),
  num: () => builder(prim<number>((v, k) => (typeof v === 'number' ? v : fail(k, 'num', v)))),
  text: () => builder(prim<string>((v, k) => (typeof v === 'string' ? v : fail(k, 'String', v)))),
  /** A text or a number read as text (ids that some endpoints send as numbers). */
  textLike: () =>
    builder(prim<string>((v, k) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fail(k, 'String', v)))),
  bool: () => builder(prim<boolean>((v, k) => (typeof v === 'boolean' ? v : fail(k, 'bool', v)))),
  /** A date and time given as an ISO-8601 text (a blank may stand for the "T"). */
  date: () => {
    const decode = (v: unknown, k: string): Date => {
      if (typeof v !== 'string') return fail(k, 'String', v);
      const d = parseIsoDate(v);
      if (!d) throw new DecodeError(`Invalid date format (field "${k}"): ${v}`);
      return d;
    };
    return builder<Date>({
      decode,
      // The store writes dates as ISO texts.
      fromStored: (v) => (v instanceof Date ? v : decode(v, 'date')),
      encode: (d) => d.toISOString(),
      equals: (a, b) => a.getTime() === b.getTime(),
      show: showValue,
    });
  },
  /** Any JSON value, compared deeply. */
  any: () => builder<unknown>({ decode: (v) => v, encode: (v) => v, equals: deepEqual, show: showValue }),
  /** A JSON object kept as a map, compared deeply. */
  map: () =>
    builder<Readonly<Record<string, unknown>>>({
      decode: (v, k) => (v && typeof v === 'object' && !Array.isArray(v) ? Object.freeze({ ...(v as object) }) : fail(k, 'Map<String, dynamic>', v)),
      encode: (v) => ({ ...v }),
      equals: deepEqual,
      show: showValue,
    }),
  list: <I>(item: Field<I>) =>
    builder<readonly I[]>({
      decode: (v, k) => {
        if (!Array.isArray(v)) return fail(k, 'List<dynamic>', v);
        return Object.freeze(
          v.map((x, i) => (x === null || x === undefined ? item.missing(`${k}[${i}]`) : item.decode(x, `${k}[${i}]`))),
        );
      },
      encode: (v) => v.map((x) => (x === undefined ? null : item.encode(x))),
      equals: (a, b) => a.length === b.length && a.every((x, i) => item.equals(x, b[i])),
      show: (v) => `[${v.map((x) => item.show(x)).join(', ')}]`,
      item: item as Field<unknown>,
    }),
  record: <V extends object>(type: RecordType<V>) =>
    builder<V>({
      decode: (v) => type.fromJson(v),
      encode: (v) => type.toJson(v),
      equals: (a, b) => type.equals(a, b),
      show: (v) => type.toText(v),
      nested: type as unknown as AnyRecordType,
    }),
  /** One of a fixed set of texts. */
  oneOf: <E extends string>(values: readonly E[]) =>
    builder(prim<E>((v, k) => (typeof v === 'string' && (values as readonly string[]).includes(v) ? (v as E) : fail(k, values.join('|'), v)))),
};

export type Schema = Record<string, Field<unknown>>;
type FieldValue<F> = F extends Field<infer T, boolean> ? T : never;
export type Values<S extends Schema> = { readonly [K in keyof S]: FieldValue<S[K]> };
type OptionalKeys<S extends Schema> = { [K in keyof S]: S[K] extends Field<unknown, true> ? K : never }[keyof S];
export type Input<S extends Schema> = { [K in Exclude<keyof S, OptionalKeys<S>>]: FieldValue<S[K]> } & {
  [K in OptionalKeys<S>]?: FieldValue<S[K]>;
};

export interface RecordType<V extends object, S extends Schema = Schema> {
  readonly typeName: string;
  readonly fields: S;
  readonly keys: readonly string[];
  fromJson(json: unknown): V;
  toJson(value: V): Record<string, unknown>;
  equals(a: V, b: V): boolean;
  toText(value: V): string;
  is(value: unknown): value is V;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRecordType = RecordType<any, any>;

export interface RecordClass<S extends Schema> extends RecordType<Values<S>, S> {
  make(input: Input<S>): Values<S>;
  copyWith(value: Values<S>, patch: Partial<Values<S>>): Values<S>;
}

const TYPE = Symbol('recordType');

export function defineRecord<S extends Schema>(typeName: string, fields: S): RecordClass<S> {
  type V = Values<S>;
  const keys = Object.keys(fields);
  const build = (values: Record<string, unknown>): V => {
    const obj = Object.create(proto) as Record<string, unknown>;
    for (const k of keys) obj[k] = values[k];
    return Object.freeze(obj) as V;
  };
  const self: RecordClass<S> = {
    typeName,
    fields,
    keys,
    fromJson(json) {
      if (!json || typeof json !== 'object' || Array.isArray(json)) fail(typeName, 'Map<String, dynamic>', json);
      const src = json as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const k of keys) {
        const f = fields[k];
        const v = src[k];
        out[k] = v === undefined || v === null ? f.missing(k) : f.decode(v, k);
      }
      return build(out);
    },
    toJson(value) {
      const out: Record<string, unknown> = {};
      for (const k of keys) {
        const v = (value as Record<string, unknown>)[k];
        out[k] = v === undefined ? null : fields[k].encode(v);
      }
      return out;
    },
    equals(a, b) {
      if (a === b) return true;
      return keys.every((k) => {
        const x = (a as Record<string, unknown>)[k];
        const y = (b as Record<string, unknown>)[k];
        if (x === undefined || y === undefined) return x === y;
        return fields[k].equals(x, y);
      });
    },
    toText(value) {
      const parts = keys.map((k) => {
        const v = (value as Record<string, unknown>)[k];
        return `${k}: ${v === undefined ? 'null' : fields[k].show(v)}`;
      });
      return `${typeName}(${parts.join(', ')})`;
    },
    is(value): value is V {
      return !!value && typeof value === 'object' && (value as { [TYPE]?: unknown })[TYPE] === self;
    },
    make(input) {
      const src = input as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const k of keys) out[k] = src[k] === undefined ? fields[k].missing(k) : src[k];
      return build(out);
    },
    copyWith(value, patch) {
      return build({ ...(value as object), ...patch } as Record<string, unknown>);
    },
  };
  const proto = {
    [TYPE]: self,
    toString(this: V) {
      return self.toText(this);
    },
  };
  return self;
}

/** Equality of any two values: records by their type's equality, the rest deeply. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a && typeof a === 'object') {
    const t = (a as { [TYPE]?: AnyRecordType })[TYPE];
    if (t) return t.is(b) && t.equals(a, b as object);
  }
  return deepEqual(a, b);
}

/** The value type of a record class. */
export type RecordOf<R> = R extends RecordClass<infer S> ? Values<S> : never;

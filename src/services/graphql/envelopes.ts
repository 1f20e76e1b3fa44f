/*
 * Defines the shapes in which GraphQL results reach their callers: data or a page of data,
 * together with an error flag and an error text. Failures travel as values in `hasError` and
 * `errorMessage`, so a caller has to check the flag before using the data. The page and basic
 * records decode from JSON with a default for each missing field. Loading the module also
 * registers the basic record with the JSON mappers.
 */
import { defineRecord, field, valueEquals, type RecordOf } from '../../utils/records';
import { registerJsonMapper } from './json_mappers';

export class QueryResponse<T = unknown> {
  constructor(
    readonly data: T | undefined,
    readonly hasError: boolean,
    readonly errorMessage: string,
  ) {}
}

/**
 * Has the same fields as `QueryResponse`, so the compiler accepts one for the other; only
 * `instanceof` tells them apart.
 */
export class MutationResponse<T = unknown> {
  constructor(
    readonly data: T | undefined,
    readonly hasError: boolean,
    readonly errorMessage: string,
  ) {}
}

const int0 = () => field.int().orElse(0);

export const PaginatorInfo = Object.assign(
  defineRecord('PaginatorInfo', {
    count: int0(),
    currentPage: int0(),
    firstItem: int0(),
    lastItem: int0(),
    lastPage: int0(),
    perPage: int0(),
    total: int0(),
    hasMorePages: field.bool().orElse(false),
  }),
  {
    // Null and undefined skip decoding and give a record of defaults; an empty object is truthy
    // and goes through `fromJson`.
    get(json: Record<string, unknown> | null | undefined): PaginatorInfo {
      return json ? PaginatorInfo.fromJson(json) : PaginatorInfo.make({});
    },
  },
);
export type PaginatorInfo = RecordOf<typeof PaginatorInfo>;

export class PaginatedResponse<T = unknown> {
  readonly data: readonly T[];
  constructor(
    readonly paginatorInfo: PaginatorInfo,
    data: readonly T[],
    readonly hasError: boolean,
    readonly errorMessage: string,
  ) {
    // Copies before freezing: the caller's array stays writable, and later changes to it don't
    // show here. The freeze is shallow, so the elements themselves are not frozen by it.
    this.data = Object.freeze([...data]);
  }

  /**
   * The lengths are compared before the elements, as `every` walks this list alone: [a] would
   * otherwise equal [a, b].
   */
  equals(other: PaginatedResponse<T>): boolean {
    return (
      PaginatorInfo.equals(this.paginatorInfo, other.paginatorInfo) &&
      this.hasError === other.hasError &&
      this.errorMessage === other.errorMessage &&
      this.data.length === other.data.length &&
      this.data.every((x, i) => valueEquals(x, other.data[i]))
    );
  }

  toString(): string {
    return `PaginatedResponse(paginatorInfo: ${PaginatorInfo.toText(this.paginatorInfo)}, data: [${this.data.join(', ')}], hasError: ${this.hasError}, errorMessage: ${this.errorMessage})`;
  }
}

/**
 * With no arguments this is an empty success, not a failure; `error` must be set for `hasError` to
 * be true, even when a message is given.
 */
export function defaultPaginated<T = never>({ error = false, message = '' }: { error?: boolean; message?: string } = {}): PaginatedResponse<T> {
  return new PaginatedResponse<T>(PaginatorInfo.get(undefined), [], error, message);
}

export const BasicResponse = defineRecord('BasicResponse', {
  action: field.text().orElse(''),
  status: field.text().orElse(''),
  message: field.text().orElse(''),
  data: field.any().orElse(() => []),
});
export type BasicResponse = RecordOf<typeof BasicResponse>;
// Runs once, when the module is first imported.
registerJsonMapper(BasicResponse);

export class CallbackException extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'CallbackException';
  }
  /**
   * `failureText` keeps an error's own text when it differs from `name: message`, so this prefix
   * also appears there.
   */
  override toString(): string {
    return `CustomException: ${this.text}`;
  }
}

/*
 * Pins down how the response envelopes decode, compare and print, using the real record helper and
 * mapper registry without mocks. The cases go from the page record to the envelope that holds it,
 * then to the exception text. Several compare exact strings or key lists, so reordering or
 * renaming a record's fields breaks them.
 */
import { describe, expect, it } from 'vitest';
import { BasicResponse, CallbackException, PaginatedResponse, PaginatorInfo, defaultPaginated } from './envelopes';
import { JsonMappers } from './json_mappers';

describe('PaginatorInfo', () => {
  it('reads any JSON number and zeroes what is missing', () => {
    // Just two of the eight fields are given; the other six must come from their defaults, 0 for
    // the numbers and false for `hasMorePages`.
    const p = PaginatorInfo.fromJson({ total: 30.0, lastPage: 2 });
    expect(p).toMatchObject({ total: 30, lastPage: 2, count: 0, currentPage: 0, firstItem: 0, lastItem: 0, perPage: 0, hasMorePages: false });
  });

  it('fails on a field of another JSON type', () => {
    // The default covers a missing field, not a mistyped one: the text '30' is neither converted
    // to 30 nor replaced by 0.
    expect(() => PaginatorInfo.fromJson({ total: '30' })).toThrow();
  });

  it('of nothing equals the page record of the empty paged envelope', () => {
    // The two records are built separately, so this holds by value and not by identity.
    expect(PaginatorInfo.equals(PaginatorInfo.get(undefined), defaultPaginated().paginatorInfo)).toBe(true);
  });

  it('has its text form and key order', () => {
    const p = PaginatorInfo.get(null);
    expect(String(p)).toBe('PaginatorInfo(count: 0, currentPage: 0, firstItem: 0, lastItem: 0, lastPage: 0, perPage: 0, total: 0, hasMorePages: false)');
    // The order of the keys follows the order in which the record declares its fields.
    expect(Object.keys(PaginatorInfo.toJson(p))).toEqual(['count', 'currentPage', 'firstItem', 'lastItem', 'lastPage', 'perPage', 'total', 'hasMorePages']);
  });
});

describe('BasicResponse', () => {
  it('of an empty map gives three empty texts and an empty list', () => {
    const b = BasicResponse.fromJson({});
    expect(b).toMatchObject({ action: '', status: '', message: '', data: [] });
    expect(String(b)).toBe('BasicResponse(action: , status: , message: , data: [])');
  });

  it('is registered for the transport', () => {
    // Importing the envelopes module is what registers the mapper, under the record object itself
    // as key. If the registration were gone, the optional call would give undefined and the match
    // would fail.
    expect(JsonMappers.fromJsonMap.get(BasicResponse)?.({ status: 'ok' })).toMatchObject({ status: 'ok' });
  });
});

describe('PaginatedResponse and defaultPaginated', () => {
  it('compares equal with equal page records and element-wise equal lists', () => {
    const info = PaginatorInfo.fromJson({ total: 2 });
    const a = new PaginatedResponse(info, [BasicResponse.fromJson({ status: 'x' })], false, '');
    const b = new PaginatedResponse(PaginatorInfo.fromJson({ total: 2 }), [BasicResponse.fromJson({ status: 'x' })], false, '');
    // Shares its page record with `a` and differs just in the status of its one element, so the
    // inequality can come from the list comparison alone.
    const c = new PaginatedResponse(info, [BasicResponse.fromJson({ status: 'y' })], false, '');
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
    expect(String(a)).toMatch(/^PaginatedResponse\(paginatorInfo: PaginatorInfo\(count: 0.*, data: \[BasicResponse\(.*\)\], hasError: false, errorMessage: \)$/);
  });

  it('builds an empty envelope, optionally with an error', () => {
    expect(defaultPaginated()).toMatchObject({ data: [], hasError: false, errorMessage: '' });
    expect(defaultPaginated({ error: true, message: 'boom' })).toMatchObject({ hasError: true, errorMessage: 'boom' });
    // The list is frozen by the envelope's constructor, so a caller cannot push into an empty
    // result.
    expect(Object.isFrozen(defaultPaginated().data)).toBe(true);
  });
});

it('CallbackException shows as CustomException: and its text', () => {
  // The printed prefix comes from the class's own `toString`, not from its `name`, which is
  // `CallbackException`.
  expect(String(new CallbackException('Non proseguire'))).toBe('CustomException: Non proseguire');
});

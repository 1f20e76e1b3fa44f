/*
 * Pins down how records declared with defineRecord decode JSON, compare, print and stay immutable.
 * Sample mixes required, optional and defaulted fields with a list and a nested record, and serves
 * the first two groups; Dated covers dates alone. Decoding either gives a full record, with
 * defaults filled in, or throws DecodeError, and the value tests mostly start from one decoded
 * record.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, defineRecord, field, valueEquals } from './records';

const Inner = defineRecord('Inner', { tag: field.text().orElse('') });
const Sample = defineRecord('Sample', {
  id: field.int().required(),
  name: field.text().optional(),
  active: field.bool().orElse(false),
  tags: field.list(field.text().required()).orElse(() => []),
  inner: field.record(Inner).optional(),
  extra: field.any().orElse(() => []),
});

describe('record decoding', () => {
  it('applies defaults for missing and null keys', () => {
    const s = Sample.fromJson({ id: 4, name: null });
    expect(s).toMatchObject({ id: 4, name: undefined, active: false, tags: [], inner: undefined, extra: [] });
  });

  it('truncates any JSON number for an integer field', () => {
    // 12.0 and 12 are the same number in JavaScript, so it is the next case that shows truncation:
    // 7.9 gives 7, not 8.
    expect(Sample.fromJson({ id: 12.0 }).id).toBe(12);
    expect(Sample.fromJson({ id: 7.9 }).id).toBe(7);
  });

  // After the first two cases the id is valid, so the failure can only come from the other field.
  it.each([
    ['a missing required field', {}],
    ['a text where an integer belongs', { id: '4' }],
    ['a number in a list of texts', { id: 1, tags: ['a', 2] }],
    ['a number where a flag belongs', { id: 1, active: 1 }],
    ['a list where a nested record belongs', { id: 1, inner: [] }],
  ])('fails on %s', (_name, json) => {
    expect(() => Sample.fromJson(json)).toThrow(DecodeError);
  });

  // typeof gives object for both null and a list, so refusing these two takes more than a typeof
  // check.
  it.each([null, 3, 'x', []])('fails when the value is not a map: %s', (json) => {
    expect(() => Sample.fromJson(json)).toThrow(DecodeError);
  });
});

describe('record values', () => {
  // The active flag is left out here, yet toJson must still write its key, holding the default.
  const a = Sample.fromJson({ id: 1, name: 'A', tags: ['x', 'y'], inner: { tag: 't' }, extra: { k: [1, 2] } });

  it('round-trips through toJson with every key in order', () => {
    const json = Sample.toJson(a);
    expect(Object.keys(json)).toEqual(['id', 'name', 'active', 'tags', 'inner', 'extra']);
    expect(Sample.equals(Sample.fromJson(json), a)).toBe(true);
  });

  it('compares by value, lists element by element and nested values deeply', () => {
    const same = Sample.fromJson({ id: 1, name: 'A', tags: ['x', 'y'], inner: { tag: 't' }, extra: { k: [1, 2] } });
    expect(Sample.equals(a, same)).toBe(true);
    expect(valueEquals(a, same)).toBe(true);
    expect(Sample.equals(a, Sample.copyWith(a, { tags: ['y', 'x'] }))).toBe(false);
    expect(Sample.equals(a, Sample.copyWith(a, { extra: { k: [1, 3] } }))).toBe(false);
    expect(Sample.equals(a, Sample.copyWith(a, { name: undefined }))).toBe(false);
  });

  it('has the text form Name(key: value, ...)', () => {
    expect(String(Sample.make({ id: 2 }))).toBe('Sample(id: 2, name: null, active: false, tags: [], inner: null, extra: [])');
    expect(String(a)).toContain('inner: Inner(tag: t)');
  });

  it('is immutable', () => {
    expect(Object.isFrozen(a)).toBe(true);
    expect(Object.isFrozen(a.tags)).toBe(true);
  });
});

describe('date fields', () => {
  const Dated = defineRecord('Dated', { at: field.date().optional() });
  // Offsets are converted to UTC: 10:15:30 at +01:00 is 09:15:30, and at -02 it is 12:15:30.
  // Digits past the milliseconds are cut, as a Date cannot hold them.
  it.each([
    ['2020-12-31', '2020-12-31T00:00:00.000Z'],
    ['2020-12-31T10:15:30Z', '2020-12-31T10:15:30.000Z'],
    ['2020-12-31T10:15:30.123456Z', '2020-12-31T10:15:30.123Z'],
    ['2020-12-31T10:15:30+01:00', '2020-12-31T09:15:30.000Z'],
    ['2020-12-31T10:15:30+0100', '2020-12-31T09:15:30.000Z'],
    ['2020-12-31T10:15:30-02', '2020-12-31T12:15:30.000Z'],
    ['2020-12-31 10:15:30Z', '2020-12-31T10:15:30.000Z'],
    ['2020-12-31T10:15Z', '2020-12-31T10:15:00.000Z'],
  ])('decodes the ISO-8601 text %j', (text, instant) => {
    expect(Dated.fromJson({ at: text }).at?.toISOString()).toBe(instant);
  });

  // 2020-02-30 has the right shape but names no real day; a Date built from those parts would roll
  // over to 1 March, so the decoder has to refuse it rather than shift it.
  it.each(['1', '12/31/2020', '31/12/2020', '2020-13-01', '2020-02-30', '2020-12-31T25:00Z', '2020-12-31T10:15:30 garbage', '', 'ieri'])(
    'fails the decoding for %j',
    (text) => {
      expect(() => Dated.fromJson({ at: text })).toThrow(DecodeError);
    },
  );

  it('leaves a missing or null date absent', () => {
    expect(Dated.fromJson({}).at).toBeUndefined();
    expect(Dated.fromJson({ at: null }).at).toBeUndefined();
  });
});

/*
 * Checks the stored form of a user and its nested access control: type numbers, field count and
 * order, a full round trip, and which damaged or older records can still be read. Both adapters
 * are registered once before the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { registerAdapter, type StoredRecord } from '../../../platform/store';
import { User } from '../models/user';
import { AccessControlAdapter, UserAdapter } from './user_adapter';

beforeAll(() => {
  registerAdapter(UserAdapter);
  registerAdapter(AccessControlAdapter);
});

const user = User.fromJson({ id: 5, fullname: 'Anna Gallo', name: 'Anna', username: 'anna', access_control: { is_seller: true, roles: ['SELLER'] } });

describe('UserAdapter', () => {
  it('writes the count 10 and the fields in the order 0, 1, 9, 2 … 8 with a nested access control', () => {
    const stored = UserAdapter.write(user);
    expect(stored.__type).toBe(0);
    expect(stored.n).toBe(10);
    expect(stored.f.map(([n]) => n)).toEqual([0, 1, 9, 2, 3, 4, 5, 6, 7, 8]);
    // The index is a position in the list, not a field number: with 9 written third, position 9
    // holds field 8, the access control.
    const nested = stored.f[9][1] as StoredRecord;
    expect(nested.__type).toBe(6);
    expect(nested.f.map(([n]) => n)).toEqual([0, 1, 2, 3, 4]);
  });

  it('reads back what it wrote', () => {
    expect(User.equals(UserAdapter.read(UserAdapter.write(user)), user)).toBe(true);
  });

  it('reads a record written before the name field existed', () => {
    const stored = UserAdapter.write(user);
    // Dropping field 9 means lowering the count too, from 10 to 9, so the record is consistent in
    // itself.
    const old: StoredRecord = { ...stored, n: 9, f: stored.f.filter(([n]) => n !== 9) };
    const read = UserAdapter.read(old);
    expect(read.name).toBeUndefined();
    expect(read.fullname).toBe('Anna Gallo');
  });

  it.each([
    ['without field 8', (s: StoredRecord) => ({ ...s, n: 9, f: s.f.filter(([n]) => n !== 8) })],
    ['that ends early', (s: StoredRecord) => ({ ...s, f: s.f.slice(0, 4) })],
    ['of another record type', (s: StoredRecord) => ({ ...s, __type: 4 })],
  ])('fails to read a record %s', (_n, change) => {
    // The early-ending record keeps its count of 10 with just the entries 0, 1, 9 and 2.
    expect(() => UserAdapter.read(change(UserAdapter.write(user)))).toThrow();
  });

  it('adapters of one kind compare equal and hash by their type number', () => {
    expect(UserAdapter.equals(UserAdapter)).toBe(true);
    expect(UserAdapter.equals(AccessControlAdapter)).toBe(false);
    expect(UserAdapter.hashCode()).toBe(0);
    expect(AccessControlAdapter.hashCode()).toBe(6);
  });
});

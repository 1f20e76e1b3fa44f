/*
 * Pins how loan JSON turns into records and back: defaults for missing keys, failure of the whole
 * loan on a wrong type, equality by content, and the text key of a history entry. Most cases start
 * from one listed loan and change a single part, so a different result can be traced to that part.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../../utils/records';
import { JsonMappers } from '../../../services/graphql/json_mappers';
import { OperatorData } from '../../operators/models/operator_data';
import { Loan } from './loan';
import { LoanAttachment, attachmentIsImage } from './loan_attachment';
import { LoanDocuments } from './loan_documents';
import { LoanHistory } from './loan_history';
import { LoanIdentity } from './loan_identity';
import { LoanState } from './loan_state';
import { LoansFilter } from './loans_filter';
import { OwnerData } from './owner_data';
import { Session } from './session';

/**
 * A loan as the list receives it; notes, message, operator, history and documents are left out on
 * purpose, so their defaults can be checked.
 */
const listed = {
  id: '12',
  code: 'TV-000012',
  title: 'Prestito auto',
  number: '',
  created_at: '2026-12-01 10:00:00',
  created_at_human: '3 settimane fa',
  source: 'MOBILE',
  is_expired: false,
  complete_percent: 1,
  urgent_by_seller_id: 7.0,
  owner: { id: 6, name: 'Luca Moretti' },
  status: { id: 2, label: 'In lavorazione', color: '0xFF42A5F5' },
};

describe('Loan', () => {
  it('decodes a listed loan: integer completion as a fraction, the urgent id as an integer', () => {
    const loan = Loan.fromJson(listed);
    expect(loan.complete_percent).toBe(1);
    expect(loan.urgent_by_seller_id).toBe(7);
    expect(loan.owner).toEqual(OwnerData.make({ id: 6, name: 'Luca Moretti' }));
    // A missing list becomes an empty one, while a missing nested record stays undefined, so
    // readers must check documents before using it.
    expect(loan.history).toEqual([]);
    expect(loan.documents).toBeUndefined();
  });

  // Key order counts here, because toEqual compares the arrays position by position. Optional
  // fields that are undefined are written as null, not dropped.
  it('encodes also the keys the list did not ask for, with their defaults', () => {
    const json = Loan.toJson(Loan.fromJson(listed));
    expect(Object.keys(json)).toEqual(Loan.keys);
    expect(json).toMatchObject({ notes: '', history: [], documents: null, operator: null, message: '', urgent_by_seller_id: 7, complete_percent: 1 });
    expect(Loan.toJson(Loan.fromJson({})).urgent_by_seller_id).toBeNull();
  });

  // Each row replaces one key of a valid loan, so the error can only come from that key. A fault
  // deep inside, such as a history author without id, rejects the entire loan and not just the
  // entry.
  it.each([
    ['an owner without id', { owner: { name: 'Luca' } }],
    ['an operator without id', { operator: { name: 'Sara' } }],
    ['a history author without id', { history: [{ action_type: 'created', user: { name: 'x' } }] }],
    ['a text where an object is expected', { status: 'Approvata' }],
    ['a number where a text is expected', { title: 12 }],
    ['a list element that is not an object', { documents: { others: ['a.pdf'] } }],
    ['a text for the completion', { complete_percent: '0.5' }],
  ])('fails as a whole with %s', (_name, json) => {
    expect(() => Loan.fromJson({ ...listed, ...json })).toThrow(DecodeError);
  });

  it('an owner with only its id has empty name and username', () => {
    expect(Loan.fromJson({ owner: { id: 4 } }).owner).toMatchObject({ id: 4, name: '', username: '' });
  });

  // structuredClone makes separate objects with the same content, so equality cannot succeed by
  // shared references. The third loan differs only inside action_value, which proves the
  // comparison reaches into untyped values too.
  it('two loans from equal JSON are equal, nested history values included', () => {
    const json = {
      ...listed,
      history: [{ action_type: 'updated', action_value: { subject: '', changes: { title: 'Nuovo', nested: { a: [1, 2] } }, message: 'x' }, created_at: 'ieri', user: { id: 3 } }],
      documents: { identity: { front: [{ id: '1', url: 'u' }] }, others: [] },
    };
    const a = Loan.fromJson(json);
    const b = Loan.fromJson(structuredClone(json));
    expect(Loan.equals(a, b)).toBe(true);
    const c = Loan.fromJson({ ...json, history: [{ ...json.history[0], action_value: { changes: { nested: { a: [1, 3] } } } }] });
    expect(Loan.equals(a, c)).toBe(false);
    expect(String(a)).toMatch(/^Loan\(id: 12, code: TV-000012, owner: OwnerData\(id: 6, /);
  });

  // An empty object still counts as present: identity becomes a record with two empty lists,
  // whereas the missing taxcode is undefined.
  it('documents: missing two-sided parts are absent, missing lists are empty', () => {
    const docs = LoanDocuments.fromJson({ identity: {} });
    expect(docs.identity).toEqual(LoanIdentity.make({}));
    expect(docs.identity?.front).toEqual([]);
    expect(docs.taxcode).toBeUndefined();
    expect(docs.others).toEqual([]);
  });

  it.each([
    ['image/jpeg', true],
    ['application/pdf', false],
    ['', false],
  ])('a stored file of type %s is an image: %s', (file_type, expected) => {
    expect(attachmentIsImage(LoanAttachment.fromJson({ file_type }))).toBe(expected);
  });

  // Model modules register their record as they are imported, so a record whose registerJsonMapper
  // call is dropped fails here.
  it('registers every record the transport returns', () => {
    for (const t of [Loan, LoanAttachment, LoanDocuments, LoanIdentity, LoanHistory, LoanState, LoansFilter, OperatorData, OwnerData, Session]) {
      expect(JsonMappers.fromJsonMap.has(t)).toBe(true);
    }
  });
});

describe('LoanHistory.action', () => {
  const entry = (action_type: string, action_value?: unknown) => LoanHistory.fromJson({ action_type, action_value });
  // Type and subject are joined with "_" and then trimmed at both ends only: "__created__" and
  // "note__" make "__created___note__", which becomes "created___note" with its inner underscores
  // kept. A value that is not a plain object, or a subject that is not text, counts as no subject,
  // and the trailing "_" is trimmed away.
  it.each([
    ['updated', { changes: {} }, 'updated'],
    ['created', { subject: 'attachment' }, 'created_attachment'],
    ['deleted', { subject: 'attachment' }, 'deleted_attachment'],
    ['updated', { subject: '' }, 'updated'],
    ['', { subject: 'attachment' }, 'attachment'],
    ['__created__', { subject: 'note__' }, 'created___note'],
    ['created', undefined, 'created'],
    ['created', 'testo libero', 'created'],
    ['created', ['attachment'], 'created'],
    ['created', { subject: 5 }, 'created'],
  ])('%s with %j gives %s', (type, value, expected) => {
    expect(LoanHistory.action(entry(type, value))).toBe(expected);
  });

  // The missing value is an empty text, not an object, so code that needs its keys should read it
  // through actionValueOf.
  it('keeps action_value as received and an empty text when missing', () => {
    expect(entry('created').action_value).toBe('');
    expect(LoanHistory.toJson(entry('x', { a: [1] })).action_value).toEqual({ a: [1] });
  });
});

/*
 * Checks how a draft and its documents are stored, turned into JSON and summarised, and how slot
 * names are parsed. The storage tests write through a box or call the adapters directly, then
 * compare field numbers and values. All groups share the two sample records below, which no test
 * changes: variants are made with copyWith or by spreading a written record. The file index
 * decides which further documents count as present, so it is set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { DB_NAME, openBox, registerAdapter, resetStoreForTests, type StoredRecord } from '../../../platform/store';
import { fileIndex } from '../../../platform/files';
import { TFile, TFileAdapter } from '../../../utils/files/tfile';
import { Attachments, AttachmentsAdapter } from './attachments';
import { Draft, DraftAdapter } from './draft';
import { SubmitTarget } from '../enums/submit_target';

const file = (path: string, target: string, source = 'camera') => TFile.make({ source, path, target });

/**
 * The gaps are deliberate: cf_front is unset, and of the five paths only fronte.jpg and busta.jpg
 * are put in the file index. That leaves two sides whose files are absent and one further
 * document, gone.jpg, that has vanished.
 */
const attachments = Attachments.make({
  identity_front: file('/documents/a/fronte.jpg', 'identity_front'),
  identity_back: file('/documents/b/retro.jpg', 'identity_back'),
  cf_back: file('/documents/c/cf.pdf', 'cf_back', 'documents'),
  additionals: [file('/documents/d/busta.jpg', 'others', 'gallery'), file('/documents/e/gone.jpg', 'others')],
});
const draft = Draft.make({
  id: '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed',
  title: 'Mutuo prima casa Bianchi',
  notes: 'Cliente disponibile al mattino',
  createdAt: new Date('2026-12-20T09:30:00.000Z'),
  attachments,
  ownerId: 12,
});

/**
 * Reads the record over a second connection, past the box and its adapters, so the test sees the
 * stored numbers themselves. Only success is handled: a failing request would leave the promise
 * pending until the test times out.
 */
function rawStored(key: string): Promise<StoredRecord> {
  return new Promise((resolve) => {
    const req = indexedDB.open(DB_NAME);
    req.onsuccess = () => {
      const get = req.result.transaction('drafts').objectStore('drafts').get(key);
      get.onsuccess = () => {
        // An open connection can block a later upgrade or deletion of the database, so it is
        // closed before the result is handed over.
        req.result.close();
        resolve(get.result as StoredRecord);
      };
    };
  });
}

beforeEach(async () => {
  await resetStoreForTests();
  // A new factory has no databases, so records of one test cannot reach the next.
  globalThis.indexedDB = new IDBFactory();
  for (const a of [DraftAdapter, AttachmentsAdapter, TFileAdapter]) registerAdapter(a);
  fileIndex.paths = new Set(['/documents/a/fronte.jpg', '/documents/d/busta.jpg']);
});

describe('the stored form of a draft', () => {
  it('writes the draft and its documents in their field order and reads them back after a restart', async () => {
    const box = await openBox<Draft>('drafts');
    await box.put(draft.id!, draft);
    const raw = await rawStored(draft.id!);
    expect(raw.__type).toBe(1);
    expect(raw.n).toBe(8);
    // The order is that of the adapter's field list, not of the numbers: isLoan, number 6, comes
    // before createdAt, number 4. Hence attachments, number 5, sits at index 6 below.
    expect(raw.f.map(([n]) => n)).toEqual([0, 1, 2, 3, 6, 4, 5, 7]);
    expect(raw.f[7][1]).toBe(12);
    const stored = raw.f[6][1] as StoredRecord;
    expect(stored.__type).toBe(2);
    // Number 3 is cf_front, which is unset here: an empty optional field still gets its entry.
    expect(stored.f.map(([n]) => n)).toEqual([0, 1, 3, 4, 2]);
    expect((stored.f[0][1] as StoredRecord).__type).toBe(3);

    // Unlike in beforeEach, the factory stays, so the reopened box must find the draft in the same
    // database.
    await resetStoreForTests();
    const back = (await openBox<Draft>('drafts')).get(draft.id!)!;
    expect(Draft.equals(back, draft)).toBe(true);
    expect(back.createdAt).toBeInstanceOf(Date);
    expect(back.attachments!.additionals).toHaveLength(2);
  });

  it.each([
    ['a draft without isLoan', 1, 6],
    ['documents without additionals', 2, 2],
  ])('refuses %s', async (_name, type, missing) => {
    const adapter = type === 1 ? DraftAdapter : AttachmentsAdapter;
    const full = type === 1 ? DraftAdapter.write(draft) : AttachmentsAdapter.write(attachments);
    // The count drops along with the entry, for a draft from 8 to 7, so the record is consistent
    // and lacks only the required field.
    const cut = { ...full, n: full.n - 1, f: full.f.filter(([n]) => n !== missing) };
    expect(() => adapter.read(cut)).toThrow();
  });

  it('cannot read a truncated record', () => {
    const full = DraftAdapter.write(draft);
    // Here n still says 8 while three entries are left, which is what makes the record truncated.
    expect(() => DraftAdapter.read({ ...full, f: full.f.slice(0, 3) })).toThrow('Not enough bytes available.');
  });

  it('ignores unknown field numbers and reads missing optional fields as absent', () => {
    // The count of 3 includes the unknown number 9. Number 6 has to be there because isLoan is
    // required.
    const read = DraftAdapter.read({ __type: 1, n: 3, f: [[1, 'Solo titolo'], [9, 'x'], [6, false]] });
    expect(read.title).toBe('Solo titolo');
    expect(read.id).toBeUndefined();
    expect(read.attachments).toBeUndefined();
    expect(read.notes).toBe('');
  });
});

describe('the JSON form', () => {
  it('round-trips with camelCase draft keys and snake_case document keys', () => {
    const json = JSON.parse(JSON.stringify(Draft.toJson(draft))) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(['id', 'title', 'notes', 'canSubmit', 'isLoan', 'createdAt', 'attachments', 'ownerId']);
    // cf_front is unset yet its key survives the JSON text, which an undefined value would not.
    expect(Object.keys(json.attachments as object)).toEqual(['identity_front', 'identity_back', 'cf_front', 'cf_back', 'additionals']);
    expect(Draft.equals(Draft.fromJson(json), draft)).toBe(true);
  });

  it.each([
    [{ title: 3 }],
    [{ canSubmit: 'true' }],
    [{ attachments: [] }],
    [{ createdAt: 12 }],
  ])('fails on a present value of the wrong type: %j', (json) => {
    expect(() => Draft.fromJson(json)).toThrow();
  });

  it('applies the defaults of a missing key', () => {
    const d = Draft.fromJson({});
    expect([d.id, d.title, d.notes, d.canSubmit, d.isLoan, d.createdAt, d.attachments, d.ownerId]).toEqual([undefined, '', '', false, false, undefined, undefined, undefined]);
  });
});

describe('derived values of the documents', () => {
  it('list the set sides whatever their files, then only the further documents still on the phone', () => {
    expect(Attachments.allFiles(attachments).map((f) => f.path)).toEqual([
      '/documents/a/fronte.jpg',
      '/documents/b/retro.jpg',
      '/documents/c/cf.pdf',
      '/documents/d/busta.jpg',
    ]);
    expect(Attachments.hasIdentity(attachments)).toBe(true);
    // busta.jpg satisfies the further document, so the unset cf_front alone makes this false.
    expect(Attachments.hasAllMandatory(attachments)).toBe(false);
  });

  it('make hasAllMandatory false once the only further document has vanished', () => {
    const full = Attachments.copyWith(attachments, { cf_front: file('/documents/f/cf.jpg', 'cf_front') });
    expect(Attachments.hasAllMandatory(full)).toBe(true);
    fileIndex.paths.delete('/documents/d/busta.jpg');
    expect(Attachments.hasAllMandatory(full)).toBe(false);
    expect(full.additionals).toHaveLength(2);
  });

  it('copyFromObject keeps this draft where the other has nothing, and always its isLoan', () => {
    const loan = Draft.copyWith(draft, { isLoan: true });
    // fromJson fills missing keys with defaults, and copyFromObject falls back only on null or
    // undefined. The empty notes therefore replace the old ones, while the absent id and ownerId
    // keep this draft's.
    const merged = Draft.copyFromObject(loan, Draft.fromJson({ title: 'Nuovo titolo', notes: '' }));
    expect([merged.id, merged.title, merged.notes, merged.isLoan, merged.ownerId]).toEqual([draft.id, 'Nuovo titolo', '', true, 12]);
    expect(merged.attachments).toBe(attachments);
  });
});

describe('SubmitTarget.fromString', () => {
  it.each([
    ['SubmitTarget.cf_back', 'cf_back'],
    ['cf_back', 'cf_back'],
    ['main', 'main'],
    ['SubmitTarget.SubmitTarget.others', 'others'],
  ])('reads %s as %s', (text, slot) => {
    expect(SubmitTarget.fromString(text)).toBe(slot);
  });

  // Case and spaces count: 'cf_back ' with its trailing space matches no slot.
  it.each(['front', '', 'CF_BACK', 'cf_back '])('refuses %j naming the text as given', (text) => {
    expect(() => SubmitTarget.fromString(text)).toThrow(`Invalid SubmitTarget: ${text}`);
  });
});

// The documents of one application: the two sides of the identity document and of the tax
// code card, and any number of further documents.
import { defineAdapter } from '../../../platform/store';
import { fileIndex } from '../../../platform/files';
import { TFile } from '../../../utils/files/tfile';
import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';

const AttachmentsRecord = defineRecord('Attachments', {
  identity_front: field.record(TFile).optional(),
  identity_back: field.record(TFile).optional(),
  cf_front: field.record(TFile).optional(),
  cf_back: field.record(TFile).optional(),
  additionals: field.list(field.record(TFile).required()).orElse(() => Object.freeze([])),
});
export type Attachments = RecordOf<typeof AttachmentsRecord>;

/** The single-side slots, in upload order. */
export const SIDE_SLOTS = ['identity_front', 'identity_back', 'cf_front', 'cf_back'] as const;
export type SideSlot = (typeof SIDE_SLOTS)[number];

/** Whether the file behind a record is still on the phone (synchronous, from the file index). */
export const fileOnDevice = (f: TFile | undefined): boolean => !!f && fileIndex.has(f.path);

export const Attachments = Object.assign(AttachmentsRecord, {
  empty(): Attachments {
    return AttachmentsRecord.make({});
  },
  /** The further documents whose files still exist, in stored order. */
  additionalFiles(a: Attachments): TFile[] {
    return a.additionals.filter((f) => fileOnDevice(f));
  },
  /** The set sides (whether or not their files still exist), then the listed further documents. */
  allFiles(a: Attachments): TFile[] {
    const sides = SIDE_SLOTS.map((s) => a[s]).filter((f): f is TFile => !!f);
    return [...sides, ...Attachments.additionalFiles(a)];
  },
  hasIdentity(a: Attachments): boolean {
    return !!a.identity_front && !!a.identity_back;
  },
  hasTaxCode(a: Attachments): boolean {
    return !!a.cf_front && !!a.cf_back;
  },
  hasAllMandatory(a: Attachments): boolean {
    return SIDE_SLOTS.every((s) => !!a[s]) && Attachments.additionalFiles(a).length > 0;
  },
  /** The path of a side's file, or the empty path when the side is empty (no existence test). */
  sidePath(a: Attachments, slot: SideSlot): string {
    return a[slot]?.path ?? '';
  },
  /** Every stored path, also those whose files are gone: what the file collector must keep. */
  storedPaths(a: Attachments): string[] {
    const sides = SIDE_SLOTS.map((s) => a[s]).filter((f): f is TFile => !!f);
    return [...sides, ...a.additionals].map((f) => f.path);
  },
});
registerJsonMapper(Attachments);

export const AttachmentsAdapter = defineAdapter(
  2,
  Attachments,
  [
    [0, 'identity_front'],
    [1, 'identity_back'],
    [3, 'cf_front'],
    [4, 'cf_back'],
    [2, 'additionals'],
  ],
  [2],
);

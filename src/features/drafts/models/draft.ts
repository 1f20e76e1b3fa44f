// One draft of a new application, kept in the box "drafts" under its id.
import { defineAdapter } from '../../../platform/store';
import { formatDate } from '../../../utils/formatters';
import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';
import { Attachments } from './attachments';

const DraftRecord = defineRecord('Draft', {
  id: field.text().optional(),
  title: field.text().orElse(''),
  notes: field.text().orElse(''),
  canSubmit: field.bool().orElse(false),
  isLoan: field.bool().orElse(false),
  createdAt: field.date().optional(),
  attachments: field.record(Attachments).optional(),
  /** The user id of the seller who made it: drafts hold photos of customers' documents. */
  ownerId: field.int().optional(),
});
export type Draft = RecordOf<typeof DraftRecord>;

export const Draft = Object.assign(DraftRecord, {
  /** The draft the editor starts from: nothing set, not stored yet. */
  empty(): Draft {
    return DraftRecord.make({});
  },
  attachmentData(d: Draft): Attachments {
    return d.attachments ?? Attachments.empty();
  },
  humanCreatedAt(d: Draft): string {
    return formatDate(d.createdAt ?? new Date());
  },
  /** The other draft's values where it has them, this draft's elsewhere; `isLoan` stays this draft's. */
  copyFromObject(d: Draft, other: Draft): Draft {
    return DraftRecord.copyWith(d, {
      id: other.id ?? d.id,
      title: other.title ?? d.title,
      notes: other.notes ?? d.notes,
      canSubmit: other.canSubmit ?? d.canSubmit,
      createdAt: other.createdAt ?? d.createdAt,
      attachments: other.attachments ?? d.attachments,
      ownerId: other.ownerId ?? d.ownerId,
    });
  },
});
registerJsonMapper(Draft);

export const DraftAdapter = defineAdapter(
  1,
  Draft,
  [
    [0, 'id'],
    [1, 'title'],
    [2, 'notes'],
    [3, 'canSubmit'],
    [6, 'isLoan'],
    [4, 'createdAt'],
    [5, 'attachments'],
    [7, 'ownerId'],
  ],
  [6],
);

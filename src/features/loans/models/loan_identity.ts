import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';
import { LoanAttachment } from './loan_attachment';

/** A two-sided document: the files of its front and of its back. */
export const LoanIdentity = defineRecord('LoanIdentity', {
  front: field.list(field.record(LoanAttachment).required()).orElse(() => []),
  back: field.list(field.record(LoanAttachment).required()).orElse(() => []),
});
export type LoanIdentity = RecordOf<typeof LoanIdentity>;
registerJsonMapper(LoanIdentity);

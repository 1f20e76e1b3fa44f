/*
 * Groups a loan's stored files into two optional two-sided documents and a list of others; a
 * missing list decodes as empty, and one malformed file fails the whole record.
 */
import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';
import { LoanAttachment } from './loan_attachment';
import { LoanIdentity } from './loan_identity';

/** The documents stored with a loan. */
export const LoanDocuments = defineRecord('LoanDocuments', {
  identity: field.record(LoanIdentity).optional(),
  taxcode: field.record(LoanIdentity).optional(),
  others: field.list(field.record(LoanAttachment).required()).orElse(() => []),
});
export type LoanDocuments = RecordOf<typeof LoanDocuments>;
registerJsonMapper(LoanDocuments);

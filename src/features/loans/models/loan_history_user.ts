import { defineRecord, field, type RecordOf } from '../../../utils/records';

/** The author of a history entry; decoded only inside the entry. */
export const LoanHistoryUser = defineRecord('LoanHistoryUser', {
  id: field.int().required(),
  name: field.text().orElse(''),
  username: field.text().orElse(''),
});
export type LoanHistoryUser = RecordOf<typeof LoanHistoryUser>;

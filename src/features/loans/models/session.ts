import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';

/** The handle of an upload session. */
export const Session = defineRecord('Session', {
  id: field.text().orElse(''),
  /** The loan a commit made, in the commit's answer. */
  loan_id: field.text().optional(),
});
export type Session = RecordOf<typeof Session>;
registerJsonMapper(Session);

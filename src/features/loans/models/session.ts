import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';

/** The handle of an upload session. */
export const Session = defineRecord('Session', {
  id: field.text().orElse(''),
});
export type Session = RecordOf<typeof Session>;
registerJsonMapper(Session);

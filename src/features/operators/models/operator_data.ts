/*
 * Declares a small record with a mandatory integer id and a name that falls back to the empty
 * text, and registers its JSON mapper on import.
 */
import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';

/** The back-office operator assigned to a loan. */
export const OperatorData = defineRecord('OperatorData', {
  id: field.int().required(),
  name: field.text().orElse(''),
});
export type OperatorData = RecordOf<typeof OperatorData>;
registerJsonMapper(OperatorData);

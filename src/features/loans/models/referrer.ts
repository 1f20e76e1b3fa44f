/*
 * Defines and registers a record with a single text, empty when the server omits it.
 */
import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';

export const Referrer = defineRecord('Referrer', {
  fullname: field.text().orElse(''),
});
export type Referrer = RecordOf<typeof Referrer>;
registerJsonMapper(Referrer);

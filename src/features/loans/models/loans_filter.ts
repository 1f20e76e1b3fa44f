import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';

/** Registered for decoding only: the screens keep their filters in a plain map. */
export const LoansFilter = defineRecord('LoansFilter', {
  name: field.text().orElse(''),
  id: field.text().orElse(''),
  state: field.text().orElse(''),
  date_range: field.text().orElse(''),
});
export type LoansFilter = RecordOf<typeof LoansFilter>;
registerJsonMapper(LoansFilter);

/*
 * Describes one row of the statistics reply, a count paired with a loan state, and registers its
 * JSON mapper on import.
 */
import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';
import { LoanState } from '../../loans/models/loan_state';

/** How many loan files are in one state. */
export const Stat = defineRecord('Stat', {
  count: field.int().required(),
  status: field.record(LoanState).required(),
});
export type Stat = RecordOf<typeof Stat>;
registerJsonMapper(Stat);

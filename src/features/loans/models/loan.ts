/*
 * Defines the loan record through which server JSON is decoded, compared and encoded. Plain fields
 * and the history fall back to defaults, because a query may ask for only some keys. Owner,
 * operator, status, documents and urgent_by_seller_id stay undefined instead, so readers must
 * handle their absence.
 */
import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';
import { OperatorData } from '../../operators/models/operator_data';
import { LoanDocuments } from './loan_documents';
import { LoanHistory } from './loan_history';
import { LoanState } from './loan_state';
import { OwnerData } from './owner_data';

/** One loan file. */
export const Loan = defineRecord('Loan', {
  id: field.text().orElse(''),
  code: field.text().orElse(''),
  owner: field.record(OwnerData).optional(),
  operator: field.record(OperatorData).optional(),
  title: field.text().orElse(''),
  number: field.text().orElse(''),
  message: field.text().orElse(''),
  notes: field.text().orElse(''),
  created_at: field.text().orElse(''),
  created_at_human: field.text().orElse(''),
  is_expired: field.bool().orElse(false),
  complete_percent: field.num().orElse(0),
  status: field.record(LoanState).optional(),
  source: field.text().orElse(''),
  history: field.list(field.record(LoanHistory).required()).orElse(() => []),
  documents: field.record(LoanDocuments).optional(),
  urgent_by_seller_id: field.int().optional(),
});
/**
 * Shares its name with the constant, so one import serves as both value and type.
 */
export type Loan = RecordOf<typeof Loan>;
// Runs on import; the nested records decode through their own definitions.
registerJsonMapper(Loan);

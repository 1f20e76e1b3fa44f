import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';
import { LoanHistoryUser } from './loan_history_user';

const record = defineRecord('LoanHistory', {
  user: field.record(LoanHistoryUser).optional(),
  action_type: field.text().orElse(''),
  /** Kept as received: an object with `subject`, `changes` and `message`, as a rule. */
  action_value: field.any().orElse(''),
  created_at: field.text().orElse(''),
});
export type LoanHistory = RecordOf<typeof record>;

/** An entry's `action_value` as an object, or an empty one when the server sent something else. */
export function actionValueOf(entry: LoanHistory): Readonly<Record<string, unknown>> {
  const v = entry.action_value;
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

export const LoanHistory = Object.assign(record, {
  /** The key of the entry's icon and colour: the type and the subject, without "_" at either end. */
  action(entry: LoanHistory): string {
    const subject = actionValueOf(entry).subject;
    const text = `${entry.action_type}_${typeof subject === 'string' ? subject : ''}`;
    return text.replace(/^_+|_+$/g, '');
  },
});
registerJsonMapper(LoanHistory);

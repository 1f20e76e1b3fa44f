import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';

export const UsefulNumber = defineRecord('UsefulNumber', {
  id: field.text().orElse(''),
  label: field.text().orElse(''),
  /** As the backend writes it, possibly with blanks, dashes or other signs. */
  value: field.text().orElse(''),
});
export type UsefulNumber = RecordOf<typeof UsefulNumber>;
registerJsonMapper(UsefulNumber);

/** The "tel:" address of a number: only its digits and "+", in their order. */
export function telUriOf(value: string): string {
  return `tel:${value.replace(/[^\d+]/g, '')}`;
}

/*
 * Declares the record that operator queries and mutations decode into, and registers its JSON
 * mapper on import. A row without a status reads as BLOCKED and one without a mobile prefix as
 * +39.
 */
import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';
import { listedUserFields } from './listed_user_fields';
import { AccessControl } from '../../auth/models/access_control';

export const Operator = defineRecord('Operator', {
  ...listedUserFields,
  birthday: field.text().optional(),
  mobile_prefix: field.text().orElse('+39'),
  mobile: field.text().optional(),
  tax_id_code: field.text().optional(),
  access_control: field.record(AccessControl).optional(),
  status: field.text().orElse('BLOCKED'),
});
export type Operator = RecordOf<typeof Operator>;
registerJsonMapper(Operator);

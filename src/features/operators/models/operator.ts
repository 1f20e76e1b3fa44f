import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';
import { AccessControl } from '../../auth/models/access_control';

// The users hub sends ids typed ID, i.e. as numeric texts: both forms read as an integer.
export const Operator = defineRecord('Operator', {
  id: field.intLike().optional(),
  name: field.text().optional(),
  surname: field.text().optional(),
  fullname: field.text().optional(),
  username: field.text().optional(),
  email: field.text().optional(),
  created_at: field.date().optional(),
  last_login_human: field.text().optional(),
  birthday: field.text().optional(),
  mobile_prefix: field.text().orElse('+39'),
  mobile: field.text().optional(),
  tax_id_code: field.text().optional(),
  access_control: field.record(AccessControl).optional(),
  status: field.text().orElse('BLOCKED'),
});
export type Operator = RecordOf<typeof Operator>;
registerJsonMapper(Operator);

/*
 * Defines the profile record and registers its JSON mapper as a side effect of importing the
 * module. Fields may be missing, except `mobile_prefix`, which falls back to '+39'.
 */
import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';
import { Referrer } from '../../loans/models/referrer';
import { Operator } from '../../operators/models/operator';

/** The signed-in user's personal data; never kept on the device. */
export const Profile = defineRecord('Profile', {
  id: field.intLike().optional(),
  email: field.text().optional(),
  name: field.text().optional(),
  surname: field.text().optional(),
  username: field.text().optional(),
  birthday: field.text().optional(),
  mobile: field.text().optional(),
  mobile_prefix: field.text().orElse('+39'),
  vat_number: field.text().optional(),
  tax_id_code: field.text().optional(),
  main_referrer: field.record(Referrer).optional(),
  operator: field.record(Operator).optional(),
});
/**
 * Shares its name with the record above, so one import serves as both value and type.
 */
export type Profile = RecordOf<typeof Profile>;
registerJsonMapper(Profile);

export { Referrer };

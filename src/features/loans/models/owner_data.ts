/*
 * Defines the owner record; only the id is required, so an owner without one fails the loan that
 * contains it.
 */
import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';

/** The seller who owns a loan. */
export const OwnerData = defineRecord('OwnerData', {
  id: field.int().required(),
  name: field.text().orElse(''),
  username: field.text().orElse(''),
});
export type OwnerData = RecordOf<typeof OwnerData>;
registerJsonMapper(OwnerData);

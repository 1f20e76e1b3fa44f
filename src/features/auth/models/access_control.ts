/*
 * Describes what a user may do as four flags and a role list, none of them required in the JSON,
 * and registers the record's JSON mapping as a side effect of importing the module.
 */
import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';

/**
 * The record keeps `roles` as plain text, so decoding does not check them against this union.
 */
export type Role = 'ADMIN' | 'OPERATOR' | 'SECRETARY' | 'SELLER';

export const AccessControl = defineRecord('AccessControl', {
  is_admin: field.bool().orElse(false),
  is_secretary: field.bool().orElse(false),
  is_operator: field.bool().orElse(false),
  is_seller: field.bool().orElse(false),
  roles: field.list(field.text().required()).orElse(() => Object.freeze([])),
});
export type AccessControl = RecordOf<typeof AccessControl>;
registerJsonMapper(AccessControl);

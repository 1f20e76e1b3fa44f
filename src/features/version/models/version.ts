/*
 * Decodes the answer of the version query into one optional `Version` per platform; both records
 * register as JSON mappers when the module loads.
 */
import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';

/**
 * A missing `critical` decodes as false, so `{ version: '2.0.0' }` leads to an optional update.
 */
export const Version = defineRecord('Version', {
  version: field.text().orElse(''),
  critical: field.bool().orElse(false),
});
export type Version = RecordOf<typeof Version>;
registerJsonMapper(Version);

export const Apps = defineRecord('Apps', {
  ios: field.record(Version).optional(),
  android: field.record(Version).optional(),
});
export type Apps = RecordOf<typeof Apps>;
registerJsonMapper(Apps);

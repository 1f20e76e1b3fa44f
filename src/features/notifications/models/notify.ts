import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';

/** One in-app notification: an event type and its payload, as a push carries them. */
export const Notify = defineRecord('Notify', {
  id: field.text().orElse(''),
  user_id: field.text().orElse(''),
  event: field.text().orElse(''),
  payload: field.map().optional(),
  is_read: field.bool().orElse(false),
  created_at: field.text().orElse(''),
});
export type Notify = RecordOf<typeof Notify>;
registerJsonMapper(Notify);

export const NotificationPayload = defineRecord('NotificationPayload', {
  data: field.map().required(),
});
export type NotificationPayload = RecordOf<typeof NotificationPayload>;
// The whole object is the payload: it is not looked for under a "data" key.
registerJsonMapper(NotificationPayload, (json) => NotificationPayload.fromJson({ data: json }));

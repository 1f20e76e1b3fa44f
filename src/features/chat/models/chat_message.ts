/*
 * Defines how a chat message is decoded: author id, author name and creation time are required,
 * the attachment may be absent and the other fields have defaults.
 */
import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';
import { ChatAttachment } from './chat_attachment';

/** One message of a chat, the loan chat's and the assistant's alike. */
export const ChatMessage = defineRecord('ChatMessage', {
  id: field.text().orElse(''),
  user_id: field.int().required(),
  user: field.text().required(),
  message: field.text().orElse(''),
  created_at: field.date().required(),
  ago: field.text().orElse(''),
  is_mine: field.bool().orElse(false),
  attachment: field.record(ChatAttachment).optional(),
});
export type ChatMessage = RecordOf<typeof ChatMessage>;
// Runs when the module is loaded, as a side effect of importing it.
registerJsonMapper(ChatMessage);

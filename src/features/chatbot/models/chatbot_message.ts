/*
 * Defines the message and session records of the assistant's server and registers each with the
 * JSON mappers when the module is loaded. Fields declare a fallback, except error_code and rate,
 * which are optional.
 */
import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';

/** One message of the assistant's server: a question's echo, a partial or a final reply. */
export const ChatbotMessage = defineRecord('ChatbotMessage', {
  id: field.text().orElse(''),
  user_id: field.text().orElse(''),
  is_final: field.bool().orElse(false),
  message: field.text().orElse(''),
  direction: field.text().orElse(''),
  created_at: field.text().orElse(''),
  ago: field.text().orElse(''),
  session_id: field.text().orElse(''),
  status: field.text().orElse(''),
  error_code: field.text().optional(),
  queue_depth: field.int().orElse(0),
});
/**
 * The type shares its name with the constant above, so one import serves both as a type and for
 * building records with make.
 */
export type ChatbotMessage = RecordOf<typeof ChatbotMessage>;
registerJsonMapper(ChatbotMessage);

export const ChatbotSession = defineRecord('ChatbotSession', {
  id: field.text().orElse(''),
  user_id: field.text().orElse(''),
  rate: field.int().optional(),
  escalation: field.bool().orElse(false),
  created_at: field.text().orElse(''),
});
export type ChatbotSession = RecordOf<typeof ChatbotSession>;
registerJsonMapper(ChatbotSession);


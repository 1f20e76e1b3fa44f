import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';
import { TFileTypeMapper } from '../../../widgets/commons/attachment_file_type_mapper';

/** The file sent with a chat message. */
export const ChatAttachment = defineRecord('ChatAttachment', {
  url: field.text().orElse(''),
  file_name: field.text().orElse(''),
  file_type: field.text().orElse(''),
  /** A ready-made text ("1,2 MB"), shown as it is. */
  file_size: field.text().orElse(''),
});
export type ChatAttachment = RecordOf<typeof ChatAttachment>;
registerJsonMapper(ChatAttachment);

export function chatAttachmentIsImage(attachment: ChatAttachment): boolean {
  return TFileTypeMapper.isType(attachment.file_type);
}

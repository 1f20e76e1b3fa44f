/*
 * Defines the record of a stored file and the test that tells images from other files, which the
 * preview relies on.
 */
import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';
import { TFileTypeMapper } from '../../../widgets/commons/attachment_file_type_mapper';

/** One stored file of a loan. */
export const LoanAttachment = defineRecord('LoanAttachment', {
  id: field.text().orElse(''),
  file_type: field.text().orElse(''),
  file_name: field.text().orElse(''),
  url: field.text().orElse(''),
  created_at: field.text().orElse(''),
});
export type LoanAttachment = RecordOf<typeof LoanAttachment>;
registerJsonMapper(LoanAttachment);

/**
 * Goes by file_type alone: "image/jpeg" is an image, "application/pdf" and an empty type are not.
 */
export function attachmentIsImage(attachment: LoanAttachment): boolean {
  return TFileTypeMapper.isType(attachment.file_type);
}

/*
 * Declares the records for a publication, its files and the popup, each decoded from JSON and
 * registered as a mapper for the GraphQL layer. A field with a default may be absent, but a file
 * without its type, name or address makes the whole publication fail to decode. The order of the
 * declarations matters, because each record is used as a field while the next one is being
 * defined.
 */
import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';

export const PublicationAttachment = defineRecord('PublicationAttachment', {
  file_type: field.text().required(),
  file_name: field.text().required(),
  url: field.text().required(),
  url_thumb: field.text().orElse(''),
});
export type PublicationAttachment = RecordOf<typeof PublicationAttachment>;
registerJsonMapper(PublicationAttachment);

export const Publication = defineRecord('Publication', {
  id: field.text().orElse(''),
  title: field.text().orElse(''),
  subtitle: field.text().orElse(''),
  /** HTML, possibly with its markup written as character references. */
  content: field.text().orElse(''),
  publish_from_human: field.text().orElse(''),
  publish_to_human: field.text().orElse(''),
  is_read: field.bool().orElse(false),
  download_links: field.list(field.text().required()).orElse(() => Object.freeze([])),
  attachments: field.list(field.record(PublicationAttachment).required()).orElse(() => Object.freeze([])),
});
export type Publication = RecordOf<typeof Publication>;
registerJsonMapper(Publication);

/**
 * Links count as files too, so the answer agrees with whether PublicationsService.getAttachments
 * returns anything.
 */
export function hasAttachments(p: Publication): boolean {
  return p.attachments.length > 0 || p.download_links.length > 0;
}

export const PublicationPopup = defineRecord('PublicationPopup', {
  publication: field.record(Publication).optional(),
  other_unread_count: field.int().orElse(0),
});
export type PublicationPopup = RecordOf<typeof PublicationPopup>;
registerJsonMapper(PublicationPopup);

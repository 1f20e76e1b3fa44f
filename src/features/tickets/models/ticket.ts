// The support-ticket records as the utilities hub returns them: read-only snapshots, changed only
// by sending a change through the tickets service and reloading.
import { defineRecord, field, type Field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';
import { TFileTypeMapper } from '../../../widgets/commons/attachment_file_type_mapper';

/** Ids that the app compares or sends back: a number and a text with the same digits are the same id. */
export function asString(value: unknown): string {
  // Missing and null both become '', which the ticket rules read as no id: a null operator_id
  // means that nobody is assigned.
  if (value === undefined || value === null) return '';
  // String would turn a plain object into '[object Object]' and hide its contents. Arrays take
  // this path too, so [1] becomes '[1]'.
  if (typeof value === 'object') return JSON.stringify(value);
  // 7 becomes '7' and true becomes 'true'. Nothing is trimmed or normalised, so '07' and '7' stay
  // different ids.
  return String(value);
}

/**
 * An id field that accepts numbers and booleans where a plain text field would throw. Once decoded
 * both sides are strings, so === is enough for equality. The encoder writes that string, so an id
 * read as 7 goes out as '7'.
 */
const anyScalar = (): Field<string, true> => ({
  decode: (v) => asString(v),
  encode: (v) => v,
  missing: () => '',
  equals: (a, b) => a === b,
  show: (v) => v,
});

/**
 * Absent text becomes '', so readers test for '' and not for undefined.
 */
const text = () => field.text().orElse('');

/**
 * Match a person by user_id, which tagFor and the permission rules compare with the ticket's
 * owner_id and operator_id; the entry's own id does not take part in those checks.
 */
export const TicketUser = defineRecord('TicketUser', {
  id: anyScalar(),
  user_id: anyScalar(),
  name: text(),
  surname: text(),
  fullname: text(),
  has_acted: field.bool().orElse(false),
});
/**
 * The type shares its name with the value above, so one import gives both the record's functions
 * and its shape.
 */
export type TicketUser = RecordOf<typeof TicketUser>;

const TicketAttachmentRecord = defineRecord('TicketAttachment', {
  id: text(),
  file_name: text(),
  file_type: text(),
  url: text(),
  url_thumb: text(),
  created_at: text(),
});
export type TicketAttachment = RecordOf<typeof TicketAttachmentRecord>;
/**
 * Object.assign extends the record definition in place and returns that same object, so isImage
 * sits beside fromJson and toJson.
 */
export const TicketAttachment = Object.assign(TicketAttachmentRecord, {
  /** Computed from the type, never stored. */
  isImage: (a: TicketAttachment): boolean => TFileTypeMapper.isType(a.file_type),
});

export const TicketReply = defineRecord('TicketReply', {
  id: text(),
  description: text(),
  attachments: field.list(field.record(TicketAttachment).required()).orElse(() => Object.freeze([])),
  direction: field.text().orElse('INBOUND'),
  created_at: text(),
  created_at_human: text(),
  actor: text(),
  actor_id: anyScalar(),
});
export type TicketReply = RecordOf<typeof TicketReply>;

export const TicketActBy = defineRecord('TicketActBy', {
  id: anyScalar(),
  name: text(),
});
export type TicketActBy = RecordOf<typeof TicketActBy>;

export const TicketLogChange = defineRecord('TicketLogChange', {
  subject: text(),
  from: text(),
  to: text(),
});
export type TicketLogChange = RecordOf<typeof TicketLogChange>;

/**
 * The nested act_by may be undefined, so readers must check it, while an absent list of changes
 * becomes a frozen empty array.
 */
export const TicketLog = defineRecord('TicketLog', {
  operation: text(),
  created_at_human: text(),
  act_by: field.record(TicketActBy).optional(),
  logs: field.list(field.record(TicketLogChange).required()).orElse(() => Object.freeze([])),
});
export type TicketLog = RecordOf<typeof TicketLog>;

/**
 * The nested records are read while this module loads, so TicketUser, TicketLog and TicketReply
 * have to be defined above; placed below, they would cause a ReferenceError.
 */
export const Ticket = defineRecord('Ticket', {
  id: text(),
  code: text(),
  title: text(),
  status: field.text().orElse('OPENED'),
  priority: field.text().orElse('MEDIUM'),
  owner_id: anyScalar(),
  owner: text(),
  operator_id: anyScalar(),
  operator: text(),
  workgroup_id: anyScalar(),
  workgroup: text(),
  exclusive: field.bool().orElse(false),
  can_be_taken: field.bool().orElse(false),
  users: field.list(field.record(TicketUser).required()).orElse(() => Object.freeze([])),
  logs: field.list(field.record(TicketLog).required()).orElse(() => Object.freeze([])),
  replies: field.list(field.record(TicketReply).required()).orElse(() => Object.freeze([])),
  created_at: text(),
  created_at_human: text(),
});
export type Ticket = RecordOf<typeof Ticket>;

export const TicketPriorityOption = defineRecord('TicketPriorityOption', {
  id: text(),
  name: text(),
});
export type TicketPriorityOption = RecordOf<typeof TicketPriorityOption>;

/**
 * A status without is_editable counts as editable, unlike the other boolean fields here, which
 * default to false.
 */
export const TicketStatusOption = defineRecord('TicketStatusOption', {
  id: text(),
  name: text(),
  is_editable: field.bool().orElse(true),
});
export type TicketStatusOption = RecordOf<typeof TicketStatusOption>;

export const TicketTakeResult = defineRecord('TicketTakeResult', {
  status: text(),
  message: text(),
});
export type TicketTakeResult = RecordOf<typeof TicketTakeResult>;

export const TicketWorkGroup = defineRecord('TicketWorkGroup', {
  id: anyScalar(),
  title: text(),
  created_at_human: text(),
});
export type TicketWorkGroup = RecordOf<typeof TicketWorkGroup>;

// Runs once on import, after the records exist. TicketActBy and TicketLogChange are not in the
// list; they are decoded as part of TicketLog.
for (const type of [Ticket, TicketUser, TicketTakeResult, TicketReply, TicketAttachment, TicketWorkGroup, TicketLog, TicketStatusOption, TicketPriorityOption]) {
  registerJsonMapper(type);
}

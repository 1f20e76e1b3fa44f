/*
 * Checks how the ticket records read server data: which defaults replace missing or null fields,
 * how id fields turn values into text, and what makes decoding throw. It also covers the image
 * test of attachments, equality, the text form and the mapper registration. Importing the ticket
 * module is what registers the mappers, so no test has to do it first.
 */
import { describe, expect, it } from 'vitest';
import { JsonMappers } from '../../../services/graphql/json_mappers';
import { Ticket, TicketAttachment, TicketLog, TicketPriorityOption, TicketReply, TicketStatusOption, TicketTakeResult, TicketUser, TicketWorkGroup } from './ticket';

describe('ticket records', () => {
  it('fills the stated defaults', () => {
    // Null counts as missing: the null users list becomes [] and the null exclusive becomes false,
    // just as the absent status becomes 'OPENED'.
    const t = Ticket.fromJson({ id: '1', exclusive: null, can_be_taken: null, users: null });
    expect(t).toMatchObject({ status: 'OPENED', priority: 'MEDIUM', exclusive: false, can_be_taken: false, owner_id: '', code: '' });
    expect([t.users, t.logs, t.replies]).toEqual([[], [], []]);
    // The default is a frozen array, on which push throws at run time whatever the cast says.
    expect(() => (t.users as TicketUser[]).push(TicketUser.make({}))).toThrow();
    const reply = TicketReply.fromJson({ attachments: null });
    expect([reply.direction, reply.attachments]).toEqual(['INBOUND', []]);
    const log = TicketLog.fromJson({ act_by: null, logs: null });
    expect([log.act_by, log.logs]).toEqual([undefined, []]);
    expect(TicketStatusOption.fromJson({ id: 'OPENED' }).is_editable).toBe(true);
    expect(TicketTakeResult.fromJson({}).status).toBe('');
  });

  it.each([
    [7, '7'],
    ['7', '7'],
    [true, 'true'],
    [null, ''],
  ])('reads the id %j as the text %j', (value, text) => {
    // One value goes through several id fields at once. 7 and '7' must give the same text, because
    // the permission rules compare ids with ===.
    const t = Ticket.fromJson({ owner_id: value, operator_id: value, workgroup_id: value, users: [{ user_id: value }] });
    expect([t.owner_id, t.operator_id, t.workgroup_id, t.users[0].user_id]).toEqual([text, text, text, text]);
    expect(TicketWorkGroup.fromJson({ id: value }).id).toBe(text);
  });

  it('fails on a text field of another type and on a list that is not one', () => {
    // Only id fields convert scalars; 12 in a plain text field throws instead of becoming '12'.
    expect(() => Ticket.fromJson({ title: 12 })).toThrow();
    expect(() => Ticket.fromJson({ replies: {} })).toThrow();
    expect(() => Ticket.fromJson({ replies: [3] })).toThrow();
  });

  it.each([
    ['image/png', true],
    ['IMAGE/JPEG', true],
    ['application/pdf', false],
    ['', false],
  ])('an attachment of type %j is an image: %s', (file_type, image) => {
    expect(TicketAttachment.isImage(TicketAttachment.fromJson({ file_type }))).toBe(image);
    // The image test is a function on the record definition, not a field, so it must not appear in
    // the JSON.
    expect(Object.keys(TicketAttachment.toJson(TicketAttachment.fromJson({ file_type })))).not.toContain('isImage');
  });

  it('compares replies in order and registers every record', () => {
    const a = { id: '1', description: 'a' };
    const b = { id: '2', description: 'b' };
    const x = Ticket.fromJson({ id: '5', replies: [a, b] });
    expect(Ticket.equals(x, Ticket.fromJson({ id: '5', replies: [a, b] }))).toBe(true);
    expect(Ticket.equals(x, Ticket.fromJson({ id: '5', replies: [b, a] }))).toBe(false);
    for (const type of [Ticket, TicketUser, TicketTakeResult, TicketReply, TicketAttachment, TicketWorkGroup, TicketLog, TicketStatusOption, TicketPriorityOption]) {
      expect(JsonMappers.fromJsonMap.has(type)).toBe(true);
    }
    expect(TicketUser.toText(TicketUser.fromJson({ user_id: 4, has_acted: true }))).toBe('TicketUser(id: , user_id: 4, name: , surname: , fullname: , has_acted: true)');
  });
});

/*
 * Checks the input built for a new ticket, assigned either to a user or to a work group. The cases
 * pass form values and picker names, in part for the side that was not chosen, and compare the
 * complete result, so a value leaking from the other side would fail.
 */
import { describe, expect, it } from 'vitest';
import { buildTicketInput } from './ticket_input';

describe('TicketInput of a new ticket', () => {
  it.each([
    {
      case: 'a user: the id as a number, the group as empty text, never exclusive',
      type: 'operator' as const,
      values: { title: ' Modulo ', priority: 'HIGH', assignedToId: '42', assignedGroupId: '3' },
      names: { operatorName: 'Marco Bellandi', workgroupName: 'Legale', exclusive: true },
      input: { title: 'Modulo', priority: 'HIGH', status: 'OPENED', operator_id: 42, operator: 'Marco Bellandi', workgroup_id: null, workgroup: '', exclusive: false },
    },
    {
      case: 'a user whose id is not a number, without a label',
      type: 'operator' as const,
      values: { title: 'T', priority: 'LOW', assignedToId: 'abc' },
      names: { exclusive: false },
      input: { title: 'T', priority: 'LOW', status: 'OPENED', operator_id: null, operator: '', workgroup_id: null, workgroup: '', exclusive: false },
    },
    {
      case: 'a group: its id as text, the operator as null',
      type: 'group' as const,
      values: { title: 'T', priority: 'URGENT', assignedGroupId: '12', assignedToId: '42' },
      names: { operatorName: 'Marco', workgroupName: 'Crediti | Recupero', exclusive: true },
      input: { title: 'T', priority: 'URGENT', status: 'OPENED', operator_id: null, operator: null, workgroup_id: '12', workgroup: 'Crediti | Recupero', exclusive: true },
    },
    {
      case: 'a group with an empty title',
      type: 'group' as const,
      values: { title: 'T', priority: 'MEDIUM', assignedGroupId: '5' },
      names: { exclusive: false },
      input: { title: 'T', priority: 'MEDIUM', status: 'OPENED', operator_id: null, operator: null, workgroup_id: '5', workgroup: '', exclusive: false },
    },
  ])('$case', ({ type, values, names, input }) => {
    // In the first case ' Modulo ' is trimmed to 'Modulo' and '42' becomes the number 42, while
    // group '3', its name and the exclusive flag are dropped because the type is operator.
    const built = buildTicketInput(type, values, names);
    expect(built).toEqual(input);
    // toEqual ignores the order of keys and keys whose value is undefined, so the exact key list
    // is checked separately.
    expect(Object.keys(built)).toEqual(['title', 'priority', 'status', 'operator_id', 'operator', 'workgroup_id', 'workgroup', 'exclusive']);
    // The description travels beside the input in TicketFormResult, not inside it.
    expect(built).not.toHaveProperty('description');
  });
});

// The TicketInput of a new ticket, as the form builds it for a user or for a work group.
export type AssignmentType = 'operator' | 'group';

export interface TicketFormValues {
  title?: string;
  description?: string;
  priority?: string;
  assignedToId?: string;
  assignedGroupId?: string;
}

export interface TicketFormResult {
  input: Record<string, unknown>;
  description: string;
}

/** A picker's item: the id that is sent and the label that is shown, kept apart. */
export interface PickerItem {
  id: string;
  label: string;
}

const parseId = (id: string | undefined): number | null => (id !== undefined && /^-?\d+$/.test(id.trim()) ? Number.parseInt(id, 10) : null);

export function buildTicketInput(
  type: AssignmentType,
  values: TicketFormValues,
  { operatorName, workgroupName, exclusive }: { operatorName?: string; workgroupName?: string; exclusive: boolean },
): Record<string, unknown> {
  const base = { title: (values.title ?? '').trim(), priority: values.priority ?? 'MEDIUM', status: 'OPENED' };
  if (type === 'operator') {
    return { ...base, operator_id: parseId(values.assignedToId), operator: operatorName ?? '', workgroup_id: null, workgroup: '', exclusive: false };
  }
  return { ...base, operator_id: null, operator: null, workgroup_id: values.assignedGroupId ?? null, workgroup: workgroupName ?? '', exclusive };
}

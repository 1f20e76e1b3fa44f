/*
 * Collects what is needed to open a ticket: title, description, priority and one assignee, either
 * an operator or a work group. The caller owns the form instance and the submitting flag, while
 * this component keeps what the form values lack: the assignment type, the exclusive flag and the
 * label of the chosen assignee. After validation, `buildTicketInput` merges both sources and the
 * result goes to the caller's `onSubmit`. Switching the assignment type clears the ids and labels
 * together, so the two sources stay in step.
 */
import { useState } from 'react';
import { useController, type UseFormReturn } from 'react-hook-form';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { ScrollableBox } from '../../../widgets/commons/box';
import { BodyMedium, BodySmall } from '../../../widgets/commons/texts';
import { CustomFormField } from '../../../widgets/forms/custom_form_field';
import { FormFrame } from '../../../widgets/forms/form_frame';
import { TextFieldWithTrim } from '../../../widgets/forms/text_field_with_trim';
import { Validators } from '../../../widgets/forms/validators';
import { useFieldLabelId } from '../../../widgets/forms/field_label_context';
import type { TicketPriorityOption } from '../models/ticket';
import { buildTicketInput, type AssignmentType, type TicketFormResult, type TicketFormValues } from '../models/ticket_input';
import { PRIORITY_CODES, TICKET_BLUE, TicketsMapper } from '../models/tickets_mapper';
import { ticketPrioritiesPodProvider } from '../providers/tickets_providers';
import { OperatorSearchField, WorkGroupSearchField } from './search_fields';

/**
 * Stands in for the server's list and has the same id and name shape, so the menu treats both
 * alike.
 */
const fixedPriorities = PRIORITY_CODES.map((id) => ({ id, name: TicketsMapper.mapPriority(id) }));

function PriorityField() {
  // No `control` is passed, so the field finds its form through context and has to be rendered
  // under a form provider. 'MEDIUM' applies when the form brings no priority of its own.
  const { field } = useController<TicketFormValues, 'priority'>({ name: 'priority', defaultValue: 'MEDIUM' });
  const priorities = useQuery(ticketPrioritiesPodProvider);
  // Data is undefined while the query loads and after a first load that failed; both then count as
  // an empty list.
  const server = (priorities.data?.data ?? []) as readonly TicketPriorityOption[];
  // The fixed list is used whenever the server gives no entries, so the menu is usable before the
  // answer arrives and changes over once it does.
  const choices = server.length > 0 ? server : fixedPriorities;
  const labelId = useFieldLabelId();
  return (
    <TextField
      select
      fullWidth
      value={field.value ?? ''}
      onChange={(e) => field.onChange(e.target.value)}
      slotProps={{ select: { 'aria-labelledby': labelId } as object }}
    >
      {choices.map((c) => {
        // Icon and colour are looked up by id for either list; only the name comes from the list
        // itself.
        const Icon = TicketsMapper.priorityIcon(c.id);
        return (
          <MenuItem key={c.id} value={c.id}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Icon sx={{ color: TicketsMapper.priorityColor(c.id), fontSize: 20 }} aria-hidden />
              {c.name}
            </Box>
          </MenuItem>
        );
      })}
    </TextField>
  );
}

export interface TicketFormProps {
  form: UseFormReturn<TicketFormValues>;
  onSubmit: (result: TicketFormResult) => void;
  /**
   * Set by the caller for as long as its request runs. It disables the button, swaps its text for
   * a spinner and makes `submit` ignore further calls.
   */
  isSubmitting: boolean;
}

export function TicketForm({ form, onSubmit, isSubmitting }: TicketFormProps) {
  // Decides which picker is mounted and tells `buildTicketInput` which kind of assignee to use.
  const [assignmentType, setType] = useState<AssignmentType>('operator');
  // Not touched by a change of assignment type, so a ticked box is still ticked when the user
  // returns to the group picker.
  const [exclusive, setExclusive] = useState(false);
  // The form stores only the id of the assignee, so the label is caught from the picker's
  // `onChanged`. It goes back to undefined when the choice is cleared.
  const [operatorName, setOperatorName] = useState<string | undefined>();
  const [workgroupName, setWorkgroupName] = useState<string | undefined>();

  const setAssignmentType = (type: AssignmentType) => {
    // Pressing the chip that is already active must not wipe the assignee just chosen.
    if (type === assignmentType) return;
    // Both ids are cleared whichever way the switch goes; otherwise an operator picked first would
    // still be among the values after changing to a group.
    form.setValue('assignedToId', undefined);
    form.setValue('assignedGroupId', undefined);
    // Removes a "required" message left by an earlier attempt, so the new picker does not open
    // with an error the user has not caused.
    form.clearErrors(['assignedToId', 'assignedGroupId']);
    setOperatorName(undefined);
    setWorkgroupName(undefined);
    // Swaps one picker component for another. The new one mounts with its own empty state, so the
    // text shown in the field is cleared along with the form value.
    setType(type);
  };

  // The callback runs only when validation passes; otherwise the errors appear at the fields and
  // nothing reaches the caller.
  const submit = form.handleSubmit((values) => {
    if (isSubmitting) return;
    const input = buildTicketInput(assignmentType, values, { operatorName, workgroupName, exclusive });
    // The description is also handed over beside the input, trimmed: '  ciao ' arrives as 'ciao',
    // and a missing one as ''.
    onSubmit({ input, description: (values.description ?? '').trim() });
  });

  // The chips and the picker share one labelled field, and the checkbox for exclusivity is drawn
  // only with the group picker, since it concerns the members of a group.
  return (
    <ScrollableBox>
      <FormFrame form={form} onSubmit={() => void submit()}>
        <BodySmall style={{ color: 'rgba(0,0,0,0.6)', paddingTop: 6 }}>I campi contrassegnati con * sono obbligatori</BodySmall>
        <CustomFormField label="Titolo *">
          <TextFieldWithTrim name="title" validator={Validators.required()} decoration={{ sx: { width: '100%' } }} />
        </CustomFormField>
        <CustomFormField label="Descrizione *">
          <TextFieldWithTrim name="description" validator={Validators.required()} maxLines={5} decoration={{ sx: { width: '100%' } }} />
        </CustomFormField>
        <CustomFormField label="Priorità">
          <PriorityField />
        </CustomFormField>
        <CustomFormField label="Assegna a *">
          <Box sx={{ display: 'flex', gap: 1, pb: 1.5, pt: 0.5 }}>
            {(
              [
                ['operator', 'Utente Corvanta'],
                ['group', 'Gruppo di lavoro'],
              ] as const
            ).map(([type, label]) => (
              <Chip
                key={type}
                label={label}
                clickable
                aria-pressed={assignmentType === type}
                color={assignmentType === type ? 'primary' : 'default'}
                variant={assignmentType === type ? 'filled' : 'outlined'}
                onClick={() => setAssignmentType(type)}
              />
            ))}
          </Box>
          {assignmentType === 'operator' ? (
            <OperatorSearchField key="operator" name="assignedToId" onChanged={(_id, label) => setOperatorName(label)} />
          ) : (
            <>
              <WorkGroupSearchField key="group" name="assignedGroupId" onChanged={(_id, label) => setWorkgroupName(label)} />
              <FormControlLabel
                sx={{ alignItems: 'flex-start', mt: 1, mr: 0 }}
                control={<Checkbox checked={exclusive} onChange={(e) => setExclusive(e.target.checked)} sx={{ pt: 0.5 }} />}
                label={
                  <Box>
                    <BodyMedium>Esclusivo</BodyMedium>
                    <BodySmall style={{ color: 'rgba(0,0,0,0.6)' }}>Se abilitato, il ticket può essere preso in carico solo da un membro del gruppo.</BodySmall>
                  </Box>
                }
              />
            </>
          )}
        </CustomFormField>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: 1, pb: 2 }}>
          <Button type="submit" variant="contained" disabled={isSubmitting} sx={{ minWidth: 96, backgroundColor: TICKET_BLUE, color: '#FFFFFF' }}>
            {isSubmitting ? <CircularProgress size={18} aria-label="Invio in corso" sx={{ color: '#FFFFFF' }} /> : 'Apri'}
          </Button>
        </Box>
      </FormFrame>
    </ScrollableBox>
  );
}

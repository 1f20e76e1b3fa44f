// Leaving the draft editor, by its back arrow, the phone's back or a sign-out, never drops the
// seller's work silently: with unsaved changes it asks to save them as a draft, to leave without
// them, or to stay.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { popRoute } from '../../../../utils/navigation';
import { showDialog, useCloseDialog } from '../../../../widgets/commons/dialog_host';
import { typedDraftForm, takeTypedValues } from '../../providers/typed_draft_form';
import { resetDraftProvider } from '../../services/draft_reset_provider';
import { hasUnsavedChanges } from '../../services/unsaved_changes';
import { saveDraft, storeEditedDraft } from '../buttons/save';

export const UNSAVED_TITLE = 'Modifiche non salvate';
export const UNSAVED_TEXT = 'La pratica ha modifiche non salvate. Vuoi salvarla come bozza?';

type Answer = 'save' | 'discard';

function UnsavedChangesDialog() {
  const close = useCloseDialog();
  return (
    <>
      <DialogTitle>{UNSAVED_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText>{UNSAVED_TEXT}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button variant="text" onClick={() => close()}>
          Rimani
        </Button>
        <Button variant="text" onClick={() => close('discard' satisfies Answer)}>
          Esci senza salvare
        </Button>
        <Button variant="contained" onClick={() => close('save' satisfies Answer)}>
          Salva come bozza
        </Button>
      </DialogActions>
    </>
  );
}

/** Undefined means stay: "Rimani", a tap outside or back. */
const ask = () => showDialog<Answer>(<UnsavedChangesDialog />);

let asking = false;

/** The editor's back: at once when nothing would be lost, else after the seller's answer. */
export async function leaveEditor(): Promise<void> {
  if (asking) return;
  asking = true;
  try {
    if (!(await hasUnsavedChanges())) {
      popRoute();
      return;
    }
    const answer = await ask();
    if (answer === 'discard') {
      popRoute();
      resetDraftProvider();
    } else if (answer === 'save') {
      // The first step's rules still hold: an empty title stays on the form with its message.
      const form = typedDraftForm.get();
      if (form && !(await form.validate())) return;
      takeTypedValues();
      await saveDraft();
    }
  } finally {
    asking = false;
  }
}

/** Before a sign-out the user asked for: true to go on, false to stay. */
export async function settleEditsBeforeSignOut(): Promise<boolean> {
  if (!(await hasUnsavedChanges())) return true;
  const answer = await ask();
  if (answer === 'discard') return true;
  if (answer !== 'save') return false;
  takeTypedValues();
  return storeEditedDraft();
}

import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { closeAllDialogs, showDialog, useCloseDialog } from '../../../widgets/commons/dialog_host';
import { navigateToAndReplace } from '../../../utils/navigation';

let confirming = false;

async function confirmSignOut(): Promise<void> {
  if (confirming) return;
  confirming = true;
  try {
    // Unsaved work of the draft editor is asked about first; "Rimani" calls the sign-out off.
    // The editor carries that module, so a page that could not load it has no editor to ask about.
    const settle = await import('../../drafts/components/utils/leave_editor').then((m) => m.settleEditsBeforeSignOut, () => async () => true);
    if (await settle()) navigateToAndReplace('logout');
    closeAllDialogs();
  } finally {
    confirming = false;
  }
}

function LogoutAlert() {
  const close = useCloseDialog();
  return (
    <>
      <DialogTitle>Conferma Logout</DialogTitle>
      <DialogContent>
        <DialogContentText>Confermi di voler effettuare il logout?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close(false)}>
          Annulla
        </Button>
        <Button variant="contained" onClick={() => void confirmSignOut()}>
          Conferma
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for confirmation; "Conferma" replaces everything, the dialog included, with the sign-out screen. */
export async function showLogoutAlert(): Promise<boolean> {
  return (await showDialog<boolean>(<LogoutAlert />)) ?? false;
}

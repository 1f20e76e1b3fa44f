import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { closeAllDialogs, showDialog, useCloseDialog } from '../../../widgets/commons/dialog_host';
import { navigateToAndReplace } from '../../../utils/navigation';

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
        <Button
          variant="contained"
          onClick={() => {
            navigateToAndReplace('logout');
            closeAllDialogs();
          }}
        >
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

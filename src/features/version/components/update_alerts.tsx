import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { env } from '../../../utils/env';
import { launcher } from '../../../platform/launcher';
import { useCloseDialog } from '../../../widgets/commons/dialog_host';
import { UpdateType } from '../enums/update_type';

/** Opens the store page when the platform can; otherwise nothing happens and the dialog stays. */
export function openStorePage(): void {
  const url = env('ANDROID_STORE_URL');
  if (launcher.canLaunch(url)) launcher.launch(url);
}

// Both are dialog contents for showDialog: the caller decides that only the optional one closes
// on a tap outside, and that neither closes with the back button.

/** A critical update: no button closes it, so the app cannot be used past it. */
export function MandatoryAlert() {
  return (
    <>
      <DialogTitle>Aggiornamento obbligatorio</DialogTitle>
      <DialogContent>
        <DialogContentText>
          È disponibile una nuova versione critica dell&apos;app. Aggiorna per continuare ad utilizzare l&apos;app.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={openStorePage}>
          Aggiorna
        </Button>
      </DialogActions>
    </>
  );
}

export function OptionalAlert() {
  const close = useCloseDialog();
  return (
    <>
      <DialogTitle>Aggiornamento disponibile</DialogTitle>
      <DialogContent>
        <DialogContentText>
          È disponibile una nuova versione dell&apos;app. Puoi scegliere se aggiornare subito o proseguire.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Ignora e prosegui</Button>
        <Button variant="contained" onClick={openStorePage}>
          Aggiorna
        </Button>
      </DialogActions>
    </>
  );
}

/** The dialog content for each outcome of the version check; `none` has no entry. */
export const UpdateMapper: { updateTypes: Partial<Record<UpdateType, () => ReactElement>> } = {
  updateTypes: {
    [UpdateType.critical]: () => <MandatoryAlert />,
    [UpdateType.optional]: () => <OptionalAlert />,
  },
};

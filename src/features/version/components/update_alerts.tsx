import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { env } from '../../../utils/env';
import { useBackHandler } from '../../../utils/navigation';
import { launcher } from '../../../platform/launcher';
import { UpdateType } from '../enums/update_type';

export interface UpdateAlertProps {
  /** Called when the optional dialog is dismissed; the mandatory one never calls it. */
  onClose?: () => void;
}

/** Opens the store page when the platform can; otherwise nothing happens and the dialog stays. */
export function openStorePage(): void {
  const url = env('ANDROID_STORE_URL');
  if (launcher.canLaunch(url)) launcher.launch(url);
}

/** A critical update: nothing closes it, so the app cannot be used past it. */
export function MandatoryAlert(_props: UpdateAlertProps = {}) {
  // The back button must not close it either.
  useBackHandler(() => true);
  return (
    <Dialog open aria-labelledby="mandatory-update-title">
      <DialogTitle id="mandatory-update-title">Aggiornamento obbligatorio</DialogTitle>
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
    </Dialog>
  );
}

/** A newer version the user may skip; a tap outside closes it, the back button does not. */
export function OptionalAlert({ onClose }: UpdateAlertProps = {}) {
  useBackHandler(() => true);
  return (
    <Dialog
      open
     
      onClose={(_e, reason) => {
        if (reason === 'backdropClick') onClose?.();
      }}
      aria-labelledby="optional-update-title"
    >
      <DialogTitle id="optional-update-title">Aggiornamento disponibile</DialogTitle>
      <DialogContent>
        <DialogContentText>
          È disponibile una nuova versione dell&apos;app. Puoi scegliere se aggiornare subito o proseguire.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose?.()}>Ignora e prosegui</Button>
        <Button variant="contained" onClick={openStorePage}>
          Aggiorna
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The dialog for each outcome of the version check; `none` has no entry. */
export const UpdateMapper: { updateTypes: Partial<Record<UpdateType, (props?: UpdateAlertProps) => ReactElement>> } = {
  updateTypes: {
    [UpdateType.critical]: (props?: UpdateAlertProps) => <MandatoryAlert {...props} />,
    [UpdateType.optional]: (props?: UpdateAlertProps) => <OptionalAlert {...props} />,
  },
};

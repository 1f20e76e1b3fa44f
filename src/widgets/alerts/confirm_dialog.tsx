import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useCloseDialog } from '../commons/dialog_host';

export interface ConfirmDialogProps {
  title: string;
  text: string;
  /** Runs on "Conferma"; the button stays disabled until it settles, and it closes the dialog itself. */
  onConfirm: (close: (result?: unknown) => void) => Promise<void>;
  /** What "Annulla" closes the dialog with. */
  cancelResult?: unknown;
  /** The confirming button's text. */
  confirmLabel?: string;
}

/** An "Annulla" / "Conferma" question asked before an action. */
export function ConfirmDialog({ title, text, onConfirm, cancelResult, confirmLabel = 'Conferma' }: ConfirmDialogProps) {
  const close = useCloseDialog();
  const [busy, setBusy] = useState(false);
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>{text}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(cancelResult)}>Annulla</Button>
        <Button
          disabled={busy}
          onClick={async () => {
            setBusy(true);
            try {
              await onConfirm(close);
            } finally {
              setBusy(false);
            }
          }}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

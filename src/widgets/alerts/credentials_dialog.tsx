/*
 * Dialog content that shows a username and a new password, each with its own copy button, and a
 * single button to leave. Both rows go through the same path: CopyRow hands its value to copy,
 * which writes to the clipboard and reports the outcome as a snack. The dialog holds no state of
 * its own; the credentials arrive as props, and closing goes through the function from
 * useCloseDialog.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ContentCopy from '@mui/icons-material/ContentCopy';
import { BodyMedium } from '../commons/texts';
import { useCloseDialog } from '../commons/dialog_host';
import { clipboard } from '../../platform/clipboard';
import { showSnack } from './snack_store';

/**
 * A failed clipboard write ends here as a snack with a fixed text, which keeps the copied value
 * out of the message. The success text appears only after the write has resolved.
 */
async function copy(text: string, done: string): Promise<void> {
  try {
    await clipboard.copy(text);
    showSnack(done);
  } catch {
    showSnack('Impossibile copiare negli appunti.');
  }
}

/**
 * The value may break at any character, so a long password without blanks wraps instead of
 * overflowing the dialog. The label only feeds the button's accessible name, which tells the two
 * otherwise identical copy buttons apart.
 */
function CopyRow({ value, label, done, onCopied }: { value: string; label: string; done: string; onCopied?: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      <BodyMedium style={{ fontWeight: 700, overflowWrap: 'anywhere' }} component="span">
        {value}
      </BodyMedium>
      <Tooltip title="Copia">
        <IconButton aria-label={`Copia ${label}`} size="small" onClick={() => void copy(value, done).then(onCopied)}>
          <ContentCopy fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

export interface CredentialsDialogProps {
  intro: string;
  username: string;
  password: string;
  warning: string;
  /** The one button's text. */
  closeLabel?: string;
  /** Runs after the dialog has closed itself. */
  onBack?: () => void;
  /** After the password was copied: for a trace line that must not carry the password. */
  onPasswordCopied?: () => void;
}

/** Shows a generated password once; nothing keeps it after the dialog closes. */
export function CredentialsDialog({ intro, username, password, warning, closeLabel = 'Chiudi', onBack, onPasswordCopied }: CredentialsDialogProps) {
  const close = useCloseDialog();
  return (
    <>
      <DialogTitle>Password Modificata</DialogTitle>
      <DialogContent>
        <BodyMedium>{intro}</BodyMedium>
        <Box
          sx={{
            my: 2,
            p: 2,
            backgroundColor: 'rgba(255,255,255,0.7)',
            borderRadius: '8px',
            boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
            textAlign: 'center',
          }}
        >
          <BodyMedium align="center">Username:</BodyMedium>
          <CopyRow value={username} label="username" done="Username copiato negli appunti!" />
          <BodyMedium align="center">La nuova password è:</BodyMedium>
          <CopyRow value={password} label="password" done="Password copiata negli appunti!" onCopied={onPasswordCopied} />
        </Box>
        <BodyMedium>{warning}</BodyMedium>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // Called without an argument, so this button passes no result to close. The optional
            // onBack follows in the same click, without waiting for anything that close may have
            // started.
            close();
            onBack?.();
          }}
        >
          {closeLabel}
        </Button>
      </DialogActions>
    </>
  );
}

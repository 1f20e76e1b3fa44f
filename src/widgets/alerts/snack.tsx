import Snackbar from '@mui/material/Snackbar';
import { DEFAULT_SNACK_MS, useSnack } from './snack_store';

export { showSnack } from './snack_store';

/** The app's one snack bar; the root mounts it (SnackRoot) once a first message is shown. */
export function SnackHost() {
  const message = useSnack((s) => s.message);
  const hide = useSnack((s) => s.hide);
  return (
    <Snackbar
      key={message?.id}
      open={!!message}
      message={message?.text}
      autoHideDuration={message?.duration ?? DEFAULT_SNACK_MS}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') hide();
      }}
    />
  );
}

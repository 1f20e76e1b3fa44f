import Snackbar from '@mui/material/Snackbar';
import { DEFAULT_SNACK_MS, useSnack, useSnackInset } from './snack_store';

export { showSnack } from './snack_store';

/** The app's one snack bar; the root mounts it (SnackRoot) once a first message is shown. */
export function SnackHost() {
  const message = useSnack((s) => s.message);
  const hide = useSnack((s) => s.hide);
  const inset = useSnackInset((s) => s.bottom);
  return (
    <Snackbar
      key={message?.id}
      // Above the bottom bar, not over it: the library's own distance, from the bar's top.
      sx={inset > 0 ? { bottom: { xs: inset + 8, sm: inset + 24 } } : undefined}
      open={!!message}
      message={message?.text}
      autoHideDuration={message?.duration ?? DEFAULT_SNACK_MS}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') hide();
      }}
    />
  );
}

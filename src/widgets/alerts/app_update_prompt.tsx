import { Button, Snackbar } from '@mui/material';
import { useAppUpdate } from '../../platform/app_update';

/** Offers a downloaded new version of the app; the page reloads only on "Aggiorna". */
export function AppUpdatePrompt() {
  const { needRefresh, apply, dismiss } = useAppUpdate();
  return (
    <Snackbar
      open={needRefresh}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message="È disponibile una nuova versione dell'app."
      action={
        <>
          <Button color="inherit" size="small" onClick={dismiss}>
            Più tardi
          </Button>
          <Button color="secondary" size="small" onClick={apply}>
            Aggiorna
          </Button>
        </>
      }
    />
  );
}

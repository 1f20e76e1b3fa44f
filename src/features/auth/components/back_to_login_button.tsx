import Button from '@mui/material/Button';
import { useCloseDialog } from '../../../widgets/commons/dialog_host';
import { navigateToAndReplace } from '../../../utils/navigation';

/** Inside a dialog: closes it and goes back to the sign-in screen, with nothing of the finished flow behind it. */
export function BackToLoginButton({ label, variant }: { label: string; variant?: 'contained' }) {
  const close = useCloseDialog();
  return (
    <Button
      variant={variant}
      onClick={() => {
        close();
        navigateToAndReplace('login');
      }}
    >
      {label}
    </Button>
  );
}

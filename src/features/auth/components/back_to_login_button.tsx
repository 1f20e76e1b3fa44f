import Button from '@mui/material/Button';
import { useCloseDialog } from '../../../widgets/commons/dialog_host';
import { navigateTo } from '../../../utils/navigation';

/** Inside a dialog: closes it and opens the sign-in screen. */
export function BackToLoginButton({ label, variant }: { label: string; variant?: 'contained' }) {
  const close = useCloseDialog();
  return (
    <Button
      variant={variant}
      onClick={() => {
        close();
        navigateTo('login');
      }}
    >
      {label}
    </Button>
  );
}

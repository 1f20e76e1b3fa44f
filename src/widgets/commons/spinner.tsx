import { useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { colors } from '../../theme';
import { Toast } from '../alerts/toast_service';
import { ToastType } from '../alerts/toast_type_enum';
import { userErrorText } from '../../services/graphql/error_text';

export interface SpinnerProps {
  /** A load failure; any value, shown through its text. */
  error?: unknown;
  color?: string;
  /** Side of the square box, in CSS pixels. */
  size?: number;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  return String(error);
}

export function Spinner({ error, color = colors.seed, size = 30 }: SpinnerProps) {
  const hasError = error !== undefined && error !== null;

  // No dependency list on purpose: the failure is announced again on every redraw,
  // so a screen that keeps failing keeps telling the user.
  useEffect(() => {
    if (hasError) Toast.show(userErrorText(errorText(error)), { type: ToastType.error });
  });

  return (
    <Box sx={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Caricamento in corso" size={size} sx={{ color }} />
    </Box>
  );
}

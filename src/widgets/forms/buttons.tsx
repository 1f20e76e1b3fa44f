/*
 * Provides the shared form buttons as plain functions that return elements, so callers pass the
 * handler and the busy flag and keep no state here. The submit control swaps its button for a
 * status line while busy.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { colors } from '../../theme';
import { BodySmall } from '../commons/texts';

export interface SubmitLabels {
  loading?: string;
  button?: string;
}

/**
 * While loading, the button is not rendered at all, so a second press cannot start another submit.
 * This relies on the caller raising the flag as soon as the work begins.
 */
function SubmitButton({ onPressed, loading, labels }: { onPressed: () => void; loading: boolean; labels: SubmitLabels }) {
  // Labels given by the caller replace the defaults one by one: passing only a button text keeps
  // "Invio in corso". A key set explicitly to undefined would still overwrite its default.
  const text = { loading: 'Invio in corso', button: 'Invia', ...labels };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', width: '100%' }}>
      {loading ? (
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '5px', color: colors.seed }}>
          <CircularProgress size={10} sx={{ color: colors.seed }} aria-hidden />
          <BodySmall style={{ color: colors.seed }}>{text.loading}</BodySmall>
        </Box>
      ) : (
        <Button variant="contained" onClick={onPressed}>
          {text.button}
        </Button>
      )}
    </Box>
  );
}

export const Buttons = {
  /** The forms' submit control: a spinner with "Invio in corso" while busy, else the button. */
  submit(onPressed: () => void, loading: boolean, labels: SubmitLabels = {}) {
    return <SubmitButton onPressed={onPressed} loading={loading} labels={labels} />;
  },
  /** The profile headers' "Logout"; `onPressed` is the sign-in feature's confirmation. */
  logoutButton(onPressed: () => void) {
    return (
      <Button variant="contained" onClick={onPressed}>
        Logout
      </Button>
    );
  },
};

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { userErrorText } from '../../services/graphql/error_text';
import { ErrorMessage } from './error_message';

export const LOAD_ERROR_TEXT = 'Impossibile caricare i dati. Controlla la connessione e riprova.';

/** A failed load (a thrown error or an envelope's message) in the user's words. */
export function loadFailureText(failure: unknown): string {
  return `Errore: ${userErrorText(failure instanceof Error || typeof failure === 'string' ? failure : undefined)}`;
}

/** A failed load is not an empty answer: say so and offer to try again. */
export function RetryError({ message = LOAD_ERROR_TEXT, onRetry }: { message?: string; onRetry: () => unknown }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 1 }}>
      <ErrorMessage message={message} />
      <Button variant="contained" onClick={() => void onRetry()}>
        Riprova
      </Button>
    </Box>
  );
}

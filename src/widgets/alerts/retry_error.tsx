import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { graphqlMessages, isNetworkFailure, noAnswerText, NO_CONNECTION_TEXT, userErrorText } from '../../services/graphql/error_text';
import { useConnectionProvider } from '../../utils/providers/connection_provider';
import { ErrorMessage } from './error_message';

export const LOAD_ERROR_TEXT = 'Impossibile caricare i dati. Controlla la connessione e riprova.';
const LOAD_FAILED = 'Impossibile caricare i dati.';

/** A failed load (a thrown error or an envelope's message) in the user's words. */
export function loadFailureText(failure: unknown): string {
  return `Errore: ${userErrorText(failure instanceof Error || typeof failure === 'string' ? failure : undefined)}`;
}

/**
 * What stopped a load, told as sign-in tells it: the connection only when no answer came, the server
 * when it answered with an error or stayed silent while the device is online.
 */
export function loadErrorText(failure: unknown, online: boolean): string {
  const text = (failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '').trim();
  if (text === '') return LOAD_ERROR_TEXT;
  if (isNetworkFailure(text)) {
    const words = noAnswerText(text, online);
    return words === NO_CONNECTION_TEXT ? LOAD_ERROR_TEXT : `${LOAD_FAILED} ${words}`;
  }
  const messages = graphqlMessages(text);
  if (messages.length > 0) return `${LOAD_FAILED} Il server ha risposto con un errore: ${[...new Set(messages)].join('; ')}`;
  return `${LOAD_FAILED} ${userErrorText(text)}`;
}

/** A failed load is not an empty answer: say so, and why, and offer to try again. */
export function RetryError({ message, failure, onRetry }: { message?: string; failure?: unknown; onRetry: () => unknown }) {
  const online = useConnectionProvider((s) => s.online);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 1 }}>
      <ErrorMessage message={message ?? loadErrorText(failure, online)} />
      <Button variant="contained" onClick={() => void onRetry()}>
        Riprova
      </Button>
    </Box>
  );
}

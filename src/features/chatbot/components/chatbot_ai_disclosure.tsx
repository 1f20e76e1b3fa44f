/*
 * Draws a centred grey note with a fixed Italian text saying that an AI writes the replies and
 * that they may contain errors.
 */
import Box from '@mui/material/Box';
import { BodySmall } from '../../../widgets/commons/texts';

/**
 * Exported so that tests can look for the note by the very text it shows.
 */
export const AI_DISCLOSURE =
  'Stai interagendo con un sistema di intelligenza artificiale. Le risposte sono generate automaticamente e possono contenere errori.';

/** The note that the replies come from an AI, announced by screen readers. */
export function ChatbotAiDisclosure() {
  // `polite` lets a screen reader finish its current speech first.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
      <Box
        role="note"
        aria-live="polite"
        sx={{
          maxWidth: '80%',
          backgroundColor: 'rgba(115, 115, 115, 0.118)',
          borderRadius: '8px',
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.08)',
          px: 1.5,
          py: 1,
        }}
      >
        <BodySmall align="center" style={{ color: 'rgba(0, 0, 0, 0.784)' }}>
          {AI_DISCLOSURE}
        </BodySmall>
      </Box>
    </Box>
  );
}

/*
 * Puts a reply form in a sheet and hands the typed text to the caller's send function. The input
 * owns the text and the sheet owns the sending flag, which goes down to the input as a prop. The
 * result travels the other way: from the caller's function through the sheet to the input. True
 * closes the sheet and empties the field, false leaves both as they were.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { TitleMedium } from '../../../widgets/commons/texts';
import { useMounted } from '../../auth/components/use_mounted';
import { showSheet } from './sheet_host';

/** Sends the text; true when it was stored. */
export type SendReply = (text: string) => Promise<boolean>;

export function TicketReplyInput({ isSending, onSend }: { isSending: boolean; onSend: (text: string) => Promise<boolean> }) {
  const [text, setText] = useState('');
  const mounted = useMounted();
  const send = async () => {
    const t = text.trim();
    // Text of only spaces or line breaks trims to '' and stops here, before the parent is called.
    if (t === '' || isSending) return;
    const stored = await onSend(t);
    // A refused reply keeps its text, so nothing typed is lost.
    if (stored && mounted.current) setText('');
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <TextField
        multiline
        minRows={4}
        maxRows={6}
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder="Scrivi il tuo messaggio..."
        slotProps={{ htmlInput: { 'aria-label': 'Messaggio', enterKeyHint: 'enter' } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="contained" onClick={() => void send()} disabled={isSending} sx={{ minWidth: 88 }}>
          {isSending ? <CircularProgress size={18} aria-label="Invio in corso" /> : 'Invia'}
        </Button>
      </Box>
    </Box>
  );
}

function TicketReplySheet({ onSend, close }: { onSend: SendReply; close: () => void }) {
  const [isSending, setSending] = useState(false);
  const mounted = useMounted();
  const handleSend = async (text: string): Promise<boolean> => {
    // Set before the await, so the button is disabled and shows the spinner while the reply is
    // being stored.
    setSending(true);
    try {
      const stored = await onSend(text);
      // Only a stored reply closes the sheet; a refused one stays with its text.
      if (stored && mounted.current) close();
      // The input reads this result to decide whether to empty its field.
      return stored;
    } finally {
      // This runs after a rejection too, so the button becomes usable again.
      if (mounted.current) setSending(false);
    }
  };
  return (
    <Box role="dialog" aria-label="Invia messaggio" sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <TitleMedium style={{ color: '#011723' }}>Invia messaggio</TitleMedium>
      <TicketReplyInput isSending={isSending} onSend={handleSend} />
    </Box>
  );
}

/** Opens the reply sheet; resolves when it closes. */
export function showTicketReplyModal(onSend: SendReply): Promise<void> {
  return showSheet((close) => <TicketReplySheet onSend={onSend} close={close} />);
}

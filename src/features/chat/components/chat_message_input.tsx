/*
 * Keeps the draft text of one chat and hands it to sendChatMessage together with the current user.
 * Enter and the button both go through the form's submit event, so there is one path for sending.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Send from '@mui/icons-material/Send';
import { userPodProvider } from '../../auth/providers/user_pod_provider';
import { sendChatMessage } from '../providers/chat_provider';

/** The text field and send button under a loan's chat; Enter sends too. */
export function ChatMessageInput({ documentId }: { documentId: string }) {
  const user = useQuery(userPodProvider);
  const [text, setText] = useState('');
  // Nothing is drawn until the user is loaded, since send needs the id. The return has to stay
  // below the hooks, which must run on every render.
  if (!user.isSuccess) return null;
  const u = user.data;
  const send = () => {
    // Trimming serves the check alone: '   ' is refused, while ' ciao ' is passed on with its
    // spaces.
    if (text.trim() === '') return;
    // The own bubble never shows its author; the name is only there for a complete record.
    sendChatMessage(documentId, text, { id: u.id, name: u.fullname ?? u.username ?? '' });
    // Emptied at once, without waiting for a result.
    setText('');
  };
  return (
    <Box
      component="form"
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would reload the page.
        e.preventDefault();
        send();
      }}
      sx={{ display: 'flex', alignItems: 'center', paddingLeft: '15px', paddingTop: '10px' }}
    >
      <TextField
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder=" Scrivi un messaggio..."
        variant="outlined"
        size="small"
        fullWidth
        autoComplete="off"
        slotProps={{ htmlInput: { 'aria-label': 'Messaggio', enterKeyHint: 'send' } }}
      />
      <IconButton type="submit" aria-label="Invia" sx={{ color: '#034568' }}>
        <Send />
      </IconButton>
    </Box>
  );
}

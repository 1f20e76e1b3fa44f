/*
 * Renders the chat's text field and send button and hands the typed question to the pod. The text
 * lives in the caller's controller, so the field reads and writes it there and keeps no copy.
 * Store flags decide what is enabled: an awaited reply, an escalated chat or an absent pod
 * disables both controls, while a list not yet shown disables the button alone.
 */
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Send from '@mui/icons-material/Send';
import { userPodProvider } from '../../auth/providers/user_pod_provider';
import type { ChatbotPod } from '../providers/chatbot_pod';
import { chatbotEscalatedProvider, chatbotPodProvider, chatbotTypingProvider } from '../providers/chatbot_providers';

export const CHATBOT_MAX_LENGTH = 500;

/** The screen's text field state; the screen owns it. */
export interface TextController {
  text: string;
  setText: (text: string) => void;
  /** The text now, also after an await. */
  current: () => string;
}

/**
 * Escalation is tested first, so a chat that is both escalated and awaiting a reply shows the
 * ended hint.
 */
export function chatbotInputHint(escalated: boolean, typing: boolean): string {
  if (escalated) return ' Conversazione terminata';
  if (typing) return ' Attendi la risposta...';
  return ' Scrivi un messaggio...';
}

export interface ChatbotMessageInputProps {
  pod: ChatbotPod | undefined;
  onActivity: () => void;
  controller: TextController;
}

export function ChatbotMessageInput({ pod, onActivity, controller }: ChatbotMessageInputProps) {
  const user = useQuery(userPodProvider);
  const typing = chatbotTypingProvider((s) => s.value);
  const escalated = chatbotEscalatedProvider((s) => s.value);
  // A question sent before the list is shown would not appear in it: it waits in the field.
  const listShown = chatbotPodProvider((s) => s.value.status === 'data');
  if (!user.isSuccess) return <Box />;
  const disabled = typing || escalated || !pod;
  const canSend = !disabled && listShown;

  const sendMessage = async () => {
    // Held in a local because the field is cleared before the await; this copy is what goes back
    // after a failure.
    const text = controller.text;
    // Blank text returns before the clear, so typed spaces stay in the field.
    if (text.trim() === '' || !pod) return;
    controller.setText('');
    const outcome = await pod.send(text);
    // A question that could not be sent is not lost: it goes back into the empty field.
    if (outcome === 'failed' && controller.current() === '') controller.setText(text);
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, px: 1.5, pt: 1 }}>
      <TextField
        fullWidth
        variant="outlined"
        size="small"
        multiline
        minRows={1}
        maxRows={3}
        disabled={disabled}
        value={controller.text}
        placeholder={chatbotInputHint(escalated, typing)}
        onChange={(e) => {
          // The cut keeps the limit in the state whatever the element lets through: of 620
          // characters the first 500 remain.
          controller.setText(e.target.value.slice(0, CHATBOT_MAX_LENGTH));
          onActivity();
        }}
        slotProps={{ htmlInput: { maxLength: CHATBOT_MAX_LENGTH, autoCapitalize: 'sentences', enterKeyHint: 'enter', 'aria-label': 'Messaggio per Corvanta AI' } }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '20px', backgroundColor: '#FFFFFF' } }}
      />
      <IconButton aria-label="Invia" color="primary" disabled={!canSend} onClick={canSend ? () => void sendMessage() : undefined} sx={{ mb: 0.5 }}>
        <Send />
      </IconButton>
    </Box>
  );
}

/*
 * Asks the user two questions in dialogs: whether they are still there and how the chat went. Each
 * exported function passes a dialog body to `showDialog`, and the body answers through the `close`
 * function of `useCloseDialog`, whose value settles the promise. Both switch off closing by
 * backdrop and by the back action, so the answer comes from a button or, for the idle question,
 * from its timer.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import ThumbDown from '@mui/icons-material/ThumbDown';
import ThumbUp from '@mui/icons-material/ThumbUp';
import type { SvgIconComponent } from '@mui/icons-material';
import { browserLifecycle } from '../../../platform/app_lifecycle';
import { showDialog, useCloseDialog } from '../../../widgets/commons/dialog_host';
import { BodySmall } from '../../../widgets/commons/texts';

/** How long the idle question waits for an answer. */
export const IDLE_DIALOG_ANSWER_MS = 60_000;

function ChatbotIdleDialog() {
  const close = useCloseDialog();
  // A wall-clock due time: a stay in the background counts in full.
  const deadline = useRef(Date.now() + IDLE_DIALOG_ANSWER_MS);
  // The due time lives in a ref, so a rerun caused by a new `close` goes on with the time left and
  // does not grant another minute.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Used at the start and on each return to the foreground. After 20 s away the timer is set for
    // the remaining 40 s; after 70 s `left` is -10 s and the dialog closes at once.
    const arm = () => {
      clearTimeout(timer);
      const left = deadline.current - Date.now();
      if (left <= 0) close(false);
      else timer = setTimeout(() => close(false), left);
    };
    arm();
    const off = browserLifecycle.onChange((state) => state === 'resumed' && arm());
    // Without this a timer or listener could call `close` after the dialog has gone.
    return () => {
      clearTimeout(timer);
      off();
    };
  }, [close]);
  return (
    <>
      <DialogTitle>Sei ancora lì?</DialogTitle>
      <DialogContent>
        <DialogContentText>La conversazione verrà chiusa se non rispondi.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => close(true)}>
          Sì, sono qui
        </Button>
      </DialogActions>
    </>
  );
}

/** True when the user answered, false when the dialog closed itself. */
export async function showChatbotIdleDialog(): Promise<boolean> {
  // The comparison turns a missing answer into false as well.
  const answer = await showDialog<boolean>(<ChatbotIdleDialog />, { barrierDismissible: false, closeOnBack: false });
  return answer === true;
}

function FeedbackButton({ icon: Icon, color, label, onPress }: { icon: SvgIconComponent; color: string; label: string; onPress: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <IconButton aria-label={label} onClick={onPress}>
        <Icon sx={{ fontSize: 36, color }} />
      </IconButton>
      <BodySmall>{label}</BodySmall>
    </Box>
  );
}

function ChatbotFeedbackDialog() {
  const close = useCloseDialog();
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>Com&apos;è andata?</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', minWidth: 220 }}>
          <FeedbackButton icon={ThumbUp} color="#2FA84F" label="Bene" onPress={() => close(5)} />
          <FeedbackButton icon={ThumbDown} color="#C13030" label="Male" onPress={() => close(0)} />
        </Box>
      </DialogContent>
    </>
  );
}

/** 5 for "Bene", 0 for "Male"; only its buttons close it. */
export function showChatbotFeedbackDialog(): Promise<number | undefined> {
  // "Male" gives 0, which is falsy: compare the result with `undefined` to tell it from no answer.
  return showDialog<number>(<ChatbotFeedbackDialog />, { barrierDismissible: false, closeOnBack: false });
}

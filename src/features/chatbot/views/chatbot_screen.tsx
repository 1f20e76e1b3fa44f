// The sellers' conversation with the assistant: the list, the input, the idle countdown in the
// app bar, the idle warning and close, and the feedback question on leaving.
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { browserLifecycle } from '../../../platform/app_lifecycle';
import { launcher } from '../../../platform/launcher';
import { debugPrint } from '../../../utils/log';
import { popRoute, useBackHandler } from '../../../utils/navigation';
import { ToastType } from '../../../widgets/alerts/toast_type_enum';
import { Toast } from '../../../widgets/alerts/toast_service';
import { BaseAppBar } from '../../../widgets/base/appbar';
import { BaseContainer } from '../../../widgets/base/container';
import { MarkdownMessage } from '../../../widgets/commons/markdown_message';
import { showChatbotFeedbackDialog, showChatbotIdleDialog } from '../components/chatbot_dialogs';
import { ChatbotIdleClock } from '../components/chatbot_idle_clock';
import { ChatbotIdleCountdown, DeadlineHolder } from '../components/chatbot_idle_countdown';
import { ChatbotMessageInput, type TextController } from '../components/chatbot_message_input';
import { ChatbotMessages } from '../components/chatbot_messages';
import {
  chatbotEscalatedProvider,
  chatbotPodProvider,
  chatbotReceivedReplyProvider,
  chatbotTypingProvider,
} from '../providers/chatbot_providers';
import { useChatbotPod } from '../providers/use_chatbot_pod';

/**
 * 24 hours in milliseconds, so that the notice is still there when the seller comes back to the
 * device; it can be dismissed before.
 */
export const IDLE_CLOSE_TOAST_MS = 86_400_000;
export const IDLE_CLOSED_TEXT = "La sessione con l'assistente virtuale è stata chiusa per inattività.";

function ChatbotConversation() {
  const pod = useChatbotPod();
  // Mirrors the latest pod, so that `exit` can read it at the moment of leaving without being
  // rebuilt on each change.
  const podRef = useRef(pod);
  useEffect(() => {
    podRef.current = pod;
  }, [pod]);
  // False once the screen is unmounted. It is checked again after each dialog, because a pop at
  // that point would remove another route.
  const shown = useRef(true);
  // Set by the first way out, be it exit or inactivity, and never reset, so that the screen is not
  // popped twice.
  const closing = useRef(false);
  const [deadline] = useState(() => new DeadlineHolder());
  // The clock is created once, before `onIdle` exists. It calls through this ref and so reaches
  // the current callback.
  const onIdleRef = useRef<() => Promise<void>>(async () => undefined);
  const [idle] = useState(() => new ChatbotIdleClock(deadline, () => void onIdleRef.current()));
  const [text, setTextState] = useState('');
  // Holds the text at once, whereas the state shows it only after the next render; `current()`
  // reads from here.
  const textRef = useRef('');
  const controller: TextController = {
    text,
    setText: (t) => {
      textRef.current = t;
      setTextState(t);
    },
    current: () => textRef.current,
  };

  // Stops the clock first and arms it again only when it is the seller's turn: a reply has
  // arrived, none is being typed, the chat is not escalated and the screen is not closing.
  const resetIdleTimer = useCallback(() => {
    idle.stop();
    if (closing.current || chatbotEscalatedProvider.getState().value || !chatbotReceivedReplyProvider.getState().value || chatbotTypingProvider.getState().value) return;
    idle.arm();
  }, [idle]);

  // Leaves without the feedback question, unlike `exit`, since nobody is there to answer it.
  const closeForInactivity = useCallback(async () => {
    if (closing.current) return;
    closing.current = true;
    deadline.value = null;
    Toast.show(IDLE_CLOSED_TEXT, { type: ToastType.warning, duration: IDLE_CLOSE_TOAST_MS, dismissible: true });
    if (shown.current) popRoute();
  }, [deadline]);

  const onIdle = useCallback(async () => {
    if (closing.current || !shown.current) return;
    idle.cancelWarning();
    const answered = await showChatbotIdleDialog();
    // The screen may have been left while the dialog was open.
    if (!shown.current) return;
    if (answered) resetIdleTimer();
    else await closeForInactivity();
  }, [closeForInactivity, idle, resetIdleTimer]);
  useEffect(() => {
    onIdleRef.current = onIdle;
  }, [onIdle]);

  const exit = useCallback(async () => {
    if (closing.current) return;
    // Set before the first await, so a second back press during the feedback dialog does nothing.
    closing.current = true;
    idle.stop();
    const current = podRef.current;
    if (current?.canAskFeedback) {
      const rate = await showChatbotFeedbackDialog();
      // Undefined means that no rating was given; any other value, 0 included, is sent before the
      // screen closes.
      if (rate !== undefined) await current.rate(rate);
    }
    if (shown.current) popRoute();
  }, [idle]);

  const onPhoneTap = useCallback(
    async (phone: string) => {
      // In an escalated chat the tap also ends the conversation, feedback question included, and
      // the call starts after that.
      if (chatbotEscalatedProvider.getState().value) await exit();
      const uri = `tel:${MarkdownMessage.sanitize(phone)}`;
      if (launcher.canLaunch(uri)) launcher.launch(uri);
      else debugPrint(`[chatbot] impossibile comporre ${uri}`);
    },
    [exit],
  );

  // The back gesture never pops the screen directly: it leaves through the feedback question.
  useBackHandler(() => {
    void exit();
    return true;
  });

  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its cleanup and the effect once
    // more; the ref would otherwise stay false.
    shown.current = true;
    const offs = [
      chatbotReceivedReplyProvider.subscribe((s, prev) => s.value && !prev.value && resetIdleTimer()),
      chatbotPodProvider.subscribe(() => resetIdleTimer()),
      chatbotTypingProvider.subscribe((s, prev) => {
        if (s.value === prev.value) return;
        // The wait for the assistant is not the seller's idleness, so the clock rests until the
        // typing ends.
        if (s.value) idle.stop();
        else resetIdleTimer();
      }),
      chatbotEscalatedProvider.subscribe((s, prev) => s.value && !prev.value && idle.stop()),
      // Background tabs throttle timers: the warning keeps its wall-clock due time.
      browserLifecycle.onChange((state) => state === 'resumed' && !closing.current && shown.current && idle.resume()),
    ];
    return () => {
      shown.current = false;
      for (const off of offs) off();
      idle.cancelWarning();
    };
  }, [idle, resetIdleTimer]);

  return (
    <BaseContainer
      appBar={<BaseAppBar title="Corvanta Assistente AI" onBack={() => void exit()} trailing={<ChatbotIdleCountdown deadline={deadline} size={20} strokeWidth={2.5} />} />}
    >
      <Box
        onPointerDown={resetIdleTimer}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF', borderRadius: '20px', m: 1, overflow: 'hidden' }}
      >
        <ChatbotMessages pod={pod} onPhoneTap={(phone) => void onPhoneTap(phone)} />
        <ChatbotMessageInput pod={pod} onActivity={resetIdleTimer} controller={controller} />
        <Box sx={{ height: 8 }} />
      </Box>
    </BaseContainer>
  );
}

/** Sellers only, and not offline. */
export function ChatbotScreen() {
  return <ChatbotConversation />;
}

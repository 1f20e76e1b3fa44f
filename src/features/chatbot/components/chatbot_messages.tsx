/*
 * Shows the conversation from the chatbot stores: an error with a retry, a spinner, or the
 * newest-first list of bubbles. The list is laid out with column-reverse, so the first child sits
 * at the bottom and the spinner for older pages at the top. A reference time renewed by a timer
 * drives the texts under the bubbles, which are turned into plain strings before they reach the
 * memoised bubble. Scrolling near the oldest end asks the pod for another page, and the start of a
 * wait for a reply scrolls back to the newest.
 */
import { memo, useEffect, useRef, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { mdiRobotHappyOutline } from '@mdi/js';
import { formatDistance } from 'date-fns';
import { it as itLocale } from 'date-fns/locale/it';
import { formatDate } from '../../../utils/formatters';
import { MdiIcon } from '../../../widgets/commons/mdi_icon';
import { BodySmall } from '../../../widgets/commons/texts';
import { RetryError, loadFailureText } from '../../../widgets/alerts/retry_error';
import type { ChatMessage } from '../../chat/models/chat_message';
import { BubbleParams, type BubbleType } from '../../chat/services/bubble_params';
import { ChatBubbleReceived } from '../../chat/components/chat_bubble_received';
import { ChatBubbleSended } from '../../chat/components/chat_bubble_sended';
import type { ChatbotPod } from '../providers/chatbot_pod';
import {
  chatbotLoadingMoreProvider,
  chatbotPodProvider,
  chatbotQueueDepthProvider,
  chatbotTypingProvider,
} from '../providers/chatbot_providers';
import { ChatbotAiDisclosure } from './chatbot_ai_disclosure';
import { ChatbotTypingIndicator } from './chatbot_typing_indicator';

const REFRESH_MS = 30_000;
const LOAD_MORE_EDGE_PX = 200;
const DAY_MS = 24 * 3600_000;
export const SLOW_NOTE = 'Sto impiegando più tempo per rispondere';

// Below two months the relative text is a function of the whole minutes between the two times
// (rounded as date-fns rounds them) and of their order, when both share a UTC offset. The list asks
// again for every message on every change, many times per second while a reply streams, so the
// texts once made are kept by that key; across an offset change they are always made afresh.
const distances = new Map<string, string>();
/**
 * 60 days of 1,440 minutes. Longer distances never enter the map, which keeps its size bounded.
 */
const MINUTES_KEPT = 86_400;

function distanceText(createdAt: Date, now: Date): string {
  const ms = now.getTime() - createdAt.getTime();
  // Seconds are cut before minutes are rounded: 89.9 s becomes 89 s and then 1 minute, while 90 s
  // gives 1.5 and rounds to 2.
  const minutes = Math.round(Math.trunc(Math.abs(ms) / 1000) / 60);
  if (minutes >= MINUTES_KEPT || now.getTimezoneOffset() !== createdAt.getTimezoneOffset()) {
    return formatDistance(createdAt, now, { addSuffix: true, locale: itLocale });
  }
  // The sign keeps past and future apart: five minutes ago is "1:5", five minutes ahead is "-1:5",
  // and their texts differ.
  const key = `${Math.sign(ms)}:${minutes}`;
  let text = distances.get(key);
  if (text === undefined) {
    text = formatDistance(createdAt, now, { addSuffix: true, locale: itLocale });
    distances.set(key, text);
  }
  return text;
}

/** The time under a bubble, measured against the list's reference time. */
export function _formatTime(createdAt: Date, reference: Date, now: Date = new Date()): string {
  // The reference can lag behind a message that has just arrived. The difference is then negative
  // and falls under the first case, "adesso".
  const d = reference.getTime() - createdAt.getTime();
  if (d < 60_000) return 'adesso';
  if (d >= DAY_MS) return formatDate(createdAt);
  return distanceText(createdAt, now);
}

/** A run's place of message m in the newest-first list; ends count as user 0. */
export function _getBubbleType(messages: readonly Pick<ChatMessage, 'user_id'>[], m: number): BubbleType {
  const userAt = (i: number) => (i >= 0 && i < messages.length ? messages[i].user_id : 0);
  const own = userAt(m);
  // Index m - 1 is the newer neighbour. For users 6, -1, -1, -1, 6 the three middle messages give
  // LAST, FOLLOWING and FIRST in list order, so FIRST is the oldest of the run.
  const sameNewer = userAt(m - 1) === own;
  const sameOlder = userAt(m + 1) === own;
  if (!sameNewer && !sameOlder) return 'FIRST_SINGLE';
  if (!sameNewer) return 'LAST';
  if (sameOlder) return 'FOLLOWING';
  return 'FIRST';
}

function RobotIcon(props: SvgIconProps) {
  return <MdiIcon path={mdiRobotHappyOutline} {...props} />;
}
const robotIcon: ComponentType<SvgIconProps> = RobotIcon;

interface BubbleProps {
  message: ChatMessage;
  bubbleType: BubbleType;
  /**
   * Ready text, not a Date or a function: memo compares it by value, so the passing of time
   * re-renders a bubble only when its wording changes.
   */
  time: string;
  onPhoneTap: (phone: string) => void;
}

// Memoised on the message itself: a streamed partial re-renders only its own bubble.
// Off-screen bubbles skip layout and paint, so a growing reply does not lay out the whole history.
const lazyStyle = { contentVisibility: 'auto', containIntrinsicSize: 'auto 90px' } as const;

const Bubble = memo(function Bubble({ message, bubbleType, time, onPhoneTap }: BubbleProps) {
  return (
    <div style={lazyStyle}>
      <BubbleContent message={message} bubbleType={bubbleType} time={time} onPhoneTap={onPhoneTap} />
    </div>
  );
});

function BubbleContent({ message, bubbleType, time, onPhoneTap }: BubbleProps) {
  const formatTime = () => time;
  // The user's own text is passed with markdown off; only the assistant's replies are passed as
  // markdown.
  if (message.is_mine) return <ChatBubbleSended params={new BubbleParams({ message, bubbleType, formatTime, isMarkdown: false })} />;
  return (
    <ChatBubbleReceived
      params={
        new BubbleParams({
          message,
          bubbleType,
          formatTime,
          onPhoneTap,
          isMarkdown: true,
          avatarIcon: robotIcon,
          bubbleColor: '#CFEBC2',
          avatarBackgroundColor: '#4E9A3C',
          avatarIconColor: '#FFFFFF',
          avatarLabel: 'Intelligenza artificiale',
        })
      }
    />
  );
}

function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <CircularProgress size={30} aria-label="Caricamento in corso" />
    </Box>
  );
}

export interface ChatbotMessagesProps {
  pod: ChatbotPod | undefined;
  onPhoneTap: (phone: string) => void;
}

export function ChatbotMessages({ pod, onPhoneTap }: ChatbotMessagesProps) {
  const value = chatbotPodProvider((s) => s.value);
  const typing = chatbotTypingProvider((s) => s.value);
  const queueDepth = chatbotQueueDepthProvider((s) => s.value);
  const loadingMore = chatbotLoadingMoreProvider((s) => s.value);
  const [disclosure, setDisclosure] = useState(true);
  const [reference, setReference] = useState(() => new Date());
  const scroller = useRef<HTMLDivElement>(null);
  const phoneTap = useRef(onPhoneTap);
  // No dependency list: the ref takes the newest callback after each render.
  useEffect(() => {
    phoneTap.current = onPhoneTap;
  });
  // Created once and reads the ref when called. Bubbles reach the current onPhoneTap through a
  // prop that never changes, so a new callback from the parent does not defeat their memo.
  const [stablePhoneTap] = useState(() => (phone: string) => phoneTap.current(phone));

  useEffect(() => {
    // Each new reference re-renders the list, so the relative times move on even when no message
    // arrives.
    const timer = setInterval(() => setReference(new Date()), REFRESH_MS);
    return () => clearInterval(timer);
  }, []);

  useEffect(
    () =>
      chatbotTypingProvider.subscribe((s, prev) => {
        // Only the change from false to true passes, so the list is not pulled back to the newest
        // end while a reply streams.
        if (!s.value || prev.value) return;
        // column-reverse: offset 0 is the newest end.
        scroller.current?.scrollTo?.({ top: 0, behavior: 'smooth' });
        // Nothing sets this back to true, so the disclosure returns only when the component is
        // mounted again.
        setDisclosure(false);
      }),
    [],
  );

  // With a scroll height of 2,000 and a visible height of 600, loading starts at an offset of
  // 1,200, since 1,200 + 600 reaches 2,000 - 200. Further scroll events inside that zone call
  // loadMore again.
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // The scroll offset grows (negatively in column-reverse) towards the oldest end.
    if (Math.abs(el.scrollTop) + el.clientHeight >= el.scrollHeight - LOAD_MORE_EDGE_PX) void pod?.loadMore();
  };

  // The early returns stand below all the hooks, because React needs the same hooks in the same
  // order on each render.
  if (value.status === 'error') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}>
        <RetryError message={loadFailureText(value.error)} onRetry={() => pod?.reload()} />
      </Box>
    );
  }
  if (value.status !== 'data') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={30} aria-label="Caricamento in corso" />
      </Box>
    );
  }
  // Messages without an id get a key counted from the oldest end. The first of 5 is local-5, and
  // after a newer one arrives it is second of 6 and still local-5, so React keeps its bubble.
  const messages = value.messages;
  return (
    <Box
      ref={scroller}
      onScroll={onScroll}
      role="log"
      aria-label="Conversazione con Corvanta AI"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', py: 1, overscrollBehaviorY: 'contain' }}
    >
      {typing ? (
        <Box>
          <ChatbotTypingIndicator />
          {queueDepth > 10 && (
            <BodySmall style={{ color: 'grey', fontStyle: 'italic', marginLeft: 14 }}>{SLOW_NOTE}</BodySmall>
          )}
        </Box>
      ) : (
        disclosure && <ChatbotAiDisclosure />
      )}
      {messages.map((m, i) => (
        <Bubble
          key={m.id !== '' ? m.id : `local-${messages.length - i}`}
          message={m}
          bubbleType={_getBubbleType(messages, i)}
          time={_formatTime(m.created_at, reference)}
          onPhoneTap={stablePhoneTap}
        />
      ))}
      {loadingMore && <Spinner />}
    </Box>
  );
}

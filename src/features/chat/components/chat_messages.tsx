/*
 * Shows one loan's conversation by joining two sources: the page fetched from the backend and the
 * outbox of messages typed here. The merge yields one newest-first list, a lookup from message to
 * its outgoing entry, and the settled entries, which an effect then removes from the outbox. A
 * timer refetches the page and moves the reference time on, so the displayed times are worked out
 * again even when no message has changed. The list order matters throughout: run grouping, the
 * drawn window, the row keys and the reversed column all rely on index 0 being the newest.
 */
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { formatDistanceToNow } from 'date-fns';
import { it as itLocale } from 'date-fns/locale';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { RetryError } from '../../../widgets/alerts/retry_error';
import { Spinner } from '../../../widgets/commons/spinner';
import { BodySmall } from '../../../widgets/commons/texts';
import { formatDate } from '../../../utils/formatters';
import type { ChatMessage } from '../models/chat_message';
import { chatOutbox, chatPodProvider, invalidateChat, mergeOutgoing, restoreChatOutbox, retryChatMessage, type OutgoingMessage } from '../providers/chat_provider';
import { userPodProvider } from '../../auth/providers/user_pod_provider';
import { BubbleParams, type BubbleType } from '../services/bubble_params';
import { ChatBubbleReceived } from './chat_bubble_received';
import { ChatBubbleSended } from './chat_bubble_sended';

export const CHAT_REFRESH_MS = 30_000;
const DAY_MS = 24 * 3600_000;
// Rows drawn at first and added per step as the reader scrolls back: a long conversation
// opens without one long task.
export const CHAT_WINDOW = 24;

type GroupKey = 'mine' | 'other' | undefined;

/**
 * An index past either end gives undefined, which equals neither group, so the first and last
 * messages close their runs without a separate bounds check.
 */
function groupKeyAt(list: readonly ChatMessage[], i: number): GroupKey {
  if (i < 0 || i >= list.length) return undefined;
  return list[i].is_mine ? 'mine' : 'other';
}

/** The bubble's place in its run; the list is newest first, so the newer neighbour is at i − 1. */
export function getBubbleType(list: readonly ChatMessage[], i: number): BubbleType {
  // For [mine, mine, mine, other], index 0 gives LAST, 1 gives FOLLOWING, 2 gives FIRST and 3
  // gives FIRST_SINGLE: FIRST is the oldest of a run and LAST the newest.
  const k = groupKeyAt(list, i);
  const newer = groupKeyAt(list, i - 1);
  const older = groupKeyAt(list, i + 1);
  if (newer !== k && older !== k) return 'FIRST_SINGLE';
  if (newer !== k) return 'LAST';
  if (older === k) return 'FOLLOWING';
  return 'FIRST';
}

/** A day or more from the reference time, either way: date and time; otherwise a relative time. */
export function formatChatTime(t: Date, reference: Date): string {
  // Exactly 24 hours already takes the date form. The reference only picks the form; the relative
  // wording is counted from the clock at the moment of the call.
  if (Math.abs(reference.getTime() - t.getTime()) >= DAY_MS) return formatDate(t);
  return formatDistanceToNow(t, { addSuffix: true, locale: itLocale });
}

function EmptyChat() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        sx={{
          margin: '20px',
          padding: '10px 15px',
          backgroundColor: 'rgba(0, 0, 0, 0.04)',
          border: '1px solid rgba(0, 0, 0, 0.12)',
          borderRadius: '5px',
          textAlign: 'center',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <BodySmall style={{ fontWeight: 700 }}>BOT</BodySmall>
        <Box sx={{ height: 5 }} />
        <BodySmall align="center">Nessuna conversazione attiva.</BodySmall>
        <BodySmall align="center">Scrivi il tuo primo messaggio!</BodySmall>
      </Box>
    </Box>
  );
}

function OutgoingStatus({ outgoing }: { outgoing: OutgoingMessage }) {
  if (outgoing.state === 'sent') return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: '8px', marginRight: '12px' }}>
      {outgoing.state === 'sending' ? (
        <BodySmall style={{ color: 'rgba(0, 0, 0, 0.6)' }}>Invio in corso...</BodySmall>
      ) : (
        <>
          <BodySmall style={{ color: '#B3261E' }}>Messaggio non inviato.</BodySmall>
          <Button size="small" onClick={() => void retryChatMessage(outgoing.localId)} sx={{ minWidth: 0, padding: '0 6px' }}>
            Riprova
          </Button>
        </>
      )}
    </Box>
  );
}

/** The messages of a loan, newest at the bottom, reloaded every 30 seconds while shown. */
export function ChatMessages({ documentId }: { documentId: string }) {
  const [reference, setReference] = useState(() => new Date());
  const [shown, setShown] = useState(CHAT_WINDOW);
  const page = useQuery(chatPodProvider(documentId));
  const outbox = chatOutbox((s) => s.messages);
  const dropOutgoing = chatOutbox((s) => s.drop);
  const topRef = useRef<HTMLDivElement>(null);
  const userId = useQuery(userPodProvider).data?.id;

  // What this seller typed and could not send before a reload comes back, with its retry.
  useEffect(() => {
    // The id is undefined until the user record has loaded, so the restore waits for it and runs
    // again if the user changes.
    if (userId !== undefined) void restoreChatOutbox(userId);
  }, [userId]);

  useEffect(() => {
    const timer = setInterval(() => {
      void invalidateChat(documentId);
      setReference(new Date());
    }, CHAT_REFRESH_MS);
    return () => clearInterval(timer);
  }, [documentId]);

  // A new page is drawn in the background, in slices: a long conversation never blocks typing.
  const loaded = useDeferredValue(page.isSuccess && !page.data.hasError ? page.data : undefined);
  // A failed request says nothing about the messages: it is shown as a failure, not as an empty chat.
  const failed = !page.isFetching && (page.isError || !!page.data?.hasError);
  // The outbox holds messages of other loans too. Memoising the filter keeps the array's identity,
  // so the merge below is not repeated on unrelated renders.
  const mine = useMemo(() => outbox.filter((m) => m.documentId === documentId), [outbox, documentId]);
  // Until a page is available the merge runs on an empty list, so outgoing messages can show
  // before the first answer.
  const merged = useMemo(() => mergeOutgoing(loaded?.data ?? [], mine), [loaded, mine]);

  // Dropping writes to the shared store, so it happens after the render. The length check matters:
  // a drop changes the outbox and leads to a new merge, which must not trigger another drop when
  // nothing settled.
  useEffect(() => {
    if (loaded && merged.settled.length) dropOutgoing(merged.settled);
  }, [loaded, merged.settled, dropOutgoing]);

  const total = merged.list.length;
  // The marker sits past the oldest drawn row. With 60 messages the window goes 24, 48, 72, and at
  // 72 the marker is gone. A new observer is made after each step and reports the marker's current
  // state, so a marker still in view loads the next step without more scrolling.
  useEffect(() => {
    const el = topRef.current;
    if (!el || shown >= total || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setShown((n) => n + CHAT_WINDOW);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [shown, total]);

  const failure = failed && <RetryError onRetry={() => invalidateChat(documentId)} />;
  // Tested before the spinner, because a failed request also leaves no loaded page and would
  // otherwise look like endless loading. With outgoing messages present, the list stays and the
  // failure is drawn inside it.
  if (failed && mine.length === 0) return <Box sx={{ flex: 1, minHeight: 0 }}>{failure}</Box>;
  if (!loaded && mine.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner color="#034568" size={30} />
      </Box>
    );
  }
  if (total === 0) {
    return (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <EmptyChat />
      </Box>
    );
  }
  const list = merged.list;
  const format = (t: Date) => formatChatTime(t, reference);
  return (
    <Box
      role="log"
      aria-label="Messaggi"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', display: 'flex', flexDirection: 'column-reverse' }}
    >
      {list.slice(0, shown).map((m, i) => {
        const outgoing = merged.states.get(m);
        // The bubble type is read from the whole list, not the drawn slice, so the oldest drawn
        // row still sees its older neighbour and keeps its shape when more rows appear.
        const params = new BubbleParams({
          message: m,
          bubbleType: getBubbleType(list, i),
          formatTime: format,
          isMarkdown: false,
          senderName: m.is_mine ? undefined : 'Corvanta',
        });
        // The key counts from the oldest end: with 10 messages the newest gets 10, and after one
        // arrives it sits at index 1 of 11, still 10. Counting from the front would remount every
        // row on each new message.
        return (
          <Box key={outgoing ? `out-${outgoing.localId}` : `${m.id}-${total - i}`} sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 72px' }}>
            {m.is_mine ? <ChatBubbleSended params={params} /> : <ChatBubbleReceived params={params} />}
            {outgoing && <OutgoingStatus outgoing={outgoing} />}
          </Box>
        );
      })}
      {shown < total && <Box ref={topRef} data-testid="chat-older" sx={{ height: 1, flexShrink: 0 }} />}
      {failure}
    </Box>
  );
}

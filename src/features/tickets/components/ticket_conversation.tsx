/*
 * Draws the replies of a ticket as cards, in order and a batch at a time. `TicketConversation`
 * sorts the replies, `useDrawnCount` says how many of them to show so far, and each one becomes a
 * memoised card with its attachments. `estimatedHeight` serves two purposes: it sizes the first
 * batch and reserves room for cards that are off screen. It repeats the card's layout in numbers,
 * so a change to paddings, preview height or text size has to be carried over there.
 */
import { memo, startTransition, useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { BodyMedium, BodySmall } from '../../../widgets/commons/texts';
import { RemoteFilePreview } from '../../../widgets/commons/remote_file_preview';
import { TFileTypeMapper } from '../../../widgets/commons/attachment_file_type_mapper';
import { fileOpener } from '../../../widgets/commons/file_opener';
import { TicketAttachment, type TicketReply } from '../models/ticket';
import { orderReplies } from '../models/reply_order';
import { TICKET_GREY } from '../models/tickets_mapper';

const INK = '#011723';

const palette = {
  outbound: { header: '#034568', text: '#FFFFFF', avatar: '#688FA4', border: '#9AB5C3' },
  inbound: { header: '#FEE799', text: INK, avatar: '#CA9C00', border: '#FEDB66' },
};

function Attachment({ attachment }: { attachment: TicketAttachment }) {
  // Decides the layout: an image fills a 160px box without padding, while other files show an icon
  // and a name cut to one line. `estimatedHeight` makes the same distinction.
  const isImage = TicketAttachment.isImage(attachment);
  const type = TFileTypeMapper.getFileType(attachment.file_type);
  const Icon = type.icon;
  return (
    <ButtonBase
      onClick={() => void fileOpener(attachment.file_name, attachment.url)}
      aria-label={`Apri ${attachment.file_name}`}
      sx={{
        display: 'flex',
        width: '100%',
        justifyContent: 'flex-start',
        backgroundColor: '#FFF3CC',
        borderLeft: '4px solid #654E00',
        borderRadius: '8px',
        overflow: 'hidden',
        p: isImage ? 0 : '8px 10px',
        mt: '6px',
      }}
    >
      {isImage ? (
        <Box sx={{ width: '100%', height: 160 }}>
          <RemoteFilePreview name={attachment.file_name} type={attachment.file_type} url={attachment.url} isImage />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Icon sx={{ color: type.color }} aria-label={type.label} />
          <BodySmall maxLines={1} overflow="ellipsis" style={{ fontWeight: 700, fontSize: 12, color: INK }}>
            {attachment.file_name}
          </BodySmall>
        </Box>
      )}
    </ButtonBase>
  );
}

/** A card's height before it is first laid out (the browser keeps the real one once drawn). */
export function estimatedHeight(reply: TicketReply): number {
  // At 8px spacing, the 28px avatar, 6px of padding above and below it and the two 1px borders
  // also add up to 42.
  const header = 42;
  // Such a card draws no body box, so the 16 for the body's padding must not be added.
  if (reply.description === '' && reply.attachments.length === 0) return header;
  // Every piece between line breaks takes at least one line, and one more for each further 48
  // characters begun: 100 characters count as 3, an empty piece as 1.
  const lines = reply.description === '' ? 0 : reply.description.split('\n').reduce((n, l) => n + Math.max(1, Math.ceil(l.length / 48)), 0);
  // An image is its 160px box plus the 6px margin above it.
  const files = reply.attachments.reduce((h, a) => h + (TicketAttachment.isImage(a) ? 166 : 46), 0);
  // For example, two lines of text and one document give 42 + 16 + 42 + 46 = 146.
  return header + 16 + 21 * lines + files;
}

/**
 * `memo` compares the reply by reference. A changed reply must arrive as a new object: one mutated
 * in place would keep its old card.
 */
export const TicketMessageCard = memo(function TicketMessageCard({ reply }: { reply: TicketReply }) {
  // Any direction other than 'OUTBOUND' gets the inbound colours.
  const c = reply.direction === 'OUTBOUND' ? palette.outbound : palette.inbound;
  const initial = reply.actor === '' ? '?' : reply.actor.charAt(0).toUpperCase();
  // Also sets the margin above the attachments: without text, -6px cancels the first attachment's
  // own top margin.
  const hasText = reply.description !== '';
  return (
    <Box
      component="article"
      data-testid="ticket-message"
      sx={{
        backgroundColor: '#FFFFFF',
        borderRadius: '12px',
        border: `1px solid ${c.border}`,
        boxShadow: '0 1px 3px rgba(0,0,0,0.08)',
        overflow: 'hidden',
        mb: 1.25,
        // Off-screen cards skip layout, paint and their loading spinners' animation.
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${estimatedHeight(reply)}px`,
      }}
    >
      <Box sx={{ backgroundColor: c.header, display: 'flex', alignItems: 'center', gap: 1, px: 1.25, py: 0.75 }}>
        <Box
          aria-hidden
          sx={{ width: 28, height: 28, borderRadius: '50%', backgroundColor: c.avatar, color: '#FFFFFF', fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: '0 0 auto' }}
        >
          {initial}
        </Box>
        <BodyMedium maxLines={1} overflow="ellipsis" style={{ flex: '1 1 auto', minWidth: 0, fontWeight: 600, color: c.text }}>
          {reply.actor === '' ? '—' : reply.actor}
        </BodyMedium>
        <BodySmall style={{ color: c.text, opacity: 0.75, flex: '0 0 auto' }}>{reply.created_at_human}</BodySmall>
      </Box>
      {(hasText || reply.attachments.length > 0) && (
        <Box sx={{ px: 1.25, py: 1 }}>
          {hasText && <BodyMedium style={{ color: INK, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{reply.description}</BodyMedium>}
          {reply.attachments.length > 0 && (
            <Box sx={{ mt: hasText ? '4px' : '-6px' }}>
              {reply.attachments.map((a, i) => (
                <Attachment key={a.id || i} attachment={a} />
              ))}
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
});

/** Cards drawn per step: a long conversation is drawn a batch at a time, never in one long task. */
export const CARDS_PER_STEP = 20;

/**
 * The cards of the first step: as many as fill a screen of `screenHeight` pixels by their
 * estimated heights (at least one, at most a step), so the conversation shows sooner.
 */
export function firstStep(replies: readonly TicketReply[], screenHeight: number): number {
  // Cards are added until their sum reaches the screen height, so the last one may cross the lower
  // edge. With cards of 79 and a height of 800, ten make 790 and an eleventh is taken.
  let height = 0;
  let n = 0;
  while (n < replies.length && n < CARDS_PER_STEP && height < screenHeight) height += estimatedHeight(replies[n++]);
  return Math.max(1, n);
}

/**
 * Without a window, as in server rendering, a height of 1000 is assumed.
 */
const screenHeight = () => (typeof window === 'undefined' ? 1000 : window.innerHeight);

function useDrawnCount(ordered: readonly TicketReply[]): number {
  // The initialiser runs on the first render only, so later resizing does not change the count.
  const [drawn, setDrawn] = useState(() => firstStep(ordered, screenHeight()));
  const total = ordered.length;
  useEffect(() => {
    // Each batch changes `drawn`, which runs this effect again until everything is covered: 45
    // replies starting from 12 go 12, 32, 52.
    if (drawn >= total) return;
    // A transition yields to input between batches.
    startTransition(() => setDrawn((d) => d + CARDS_PER_STEP));
  }, [drawn, total]);
  // May exceed the number of replies, which `slice` tolerates, and never shrinks, so replies added
  // later do not restart the batching.
  return drawn;
}

/** The conversation of a ticket in the order its replies were sent. */
export function TicketConversation({ replies, emptyText }: { replies: readonly TicketReply[]; emptyText: string }) {
  const ordered = useMemo(() => orderReplies(replies), [replies]);
  const drawn = useDrawnCount(ordered);
  // Comes after both hooks, because React needs them called in the same order on every render,
  // empty list or not.
  if (ordered.length === 0) {
    return (
      <Box sx={{ py: 3 }}>
        <BodySmall align="center" style={{ color: TICKET_GREY }}>
          {emptyText}
        </BodySmall>
      </Box>
    );
  }
  return (
    <Box sx={{ py: 1 }}>
      {ordered.slice(0, drawn).map((r) => (
        <TicketMessageCard key={r.id} reply={r} />
      ))}
    </Box>
  );
}

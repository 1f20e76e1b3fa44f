/*
 * Draws one help request as a row that opens its details on a tap and acts on a sideways swipe.
 * While the finger moves, the offset follows it and uncovers a coloured band that tells what the
 * swipe will do. On release, a long enough swipe calls the parent's handler for that side, and the
 * row stays aside until the handler settles. The parent owns the data: the row only slides back,
 * or hides itself until the list is loaded again.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useDrag } from '@use-gesture/react';
import Box from '@mui/material/Box';
import CheckCircle from '@mui/icons-material/Check';
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import { BodyMedium, BodySmall } from '../../../widgets/commons/texts';
import { clampedText } from '../../../widgets/commons/clamped_text';
import { navigateTo } from '../../../utils/navigation';
import { CHANGE_PASSWORD, senderOf, type HelpRequest } from '../models/help_request';

export const PENDING_COLOR = '#FDC300';
/** Share of the row's width a swipe must pass to act. */
const DISMISS_THRESHOLD = 0.35;

/**
 * Names what the swipe will do, not the present state: a resolved request offers "Da risolvere". A
 * password change has the same label whether resolved or not.
 */
export function rightSwipeLabel(request: HelpRequest): string {
  if (request.request_type === CHANGE_PASSWORD) return 'Cambia password';
  return request.resolved ? 'Da risolvere' : 'Risolta';
}

/**
 * Any type other than a password change, unknown or empty ones included, opens the general
 * details.
 */
export function openDetails(request: HelpRequest): void {
  navigateTo(request.request_type === CHANGE_PASSWORD ? 'passwordHelpRequestDetails' : 'otherHelpRequestDetails', { helpRequest: request });
}

export interface HelpRequestTileProps {
  request: HelpRequest;
  /** Right swipe: resolves when done; the row then slides back. */
  onSwipeRight: () => Promise<void>;
  /** Left swipe: resolves with whether the row leaves the list. */
  onSwipeLeft: () => Promise<boolean>;
  /** When the list holding this row was loaded: a row that left stays gone only until the next load. */
  loadedAt?: number;
}

/**
 * The side is the edge where the content sits: a row moving right uncovers its left edge, so a
 * right swipe shows the left band.
 */
function Band({ side, children }: { side: 'left' | 'right'; children: ReactNode }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: side === 'left' ? 'flex-start' : 'flex-end',
        px: 2,
        backgroundColor: side === 'left' ? PENDING_COLOR : '#D32F2F',
      }}
    >
      {children}
    </Box>
  );
}

export function HelpRequestTile({ request, onSwipeRight, onSwipeLeft, loadedAt = 0 }: HelpRequestTileProps) {
  const [offset, setOffset] = useState(0);
  // The load the row left from; a request that was not deleted comes back with the next one.
  const [goneFrom, setGoneFrom] = useState<number | undefined>(undefined);
  // A row deleted from the load of time 1000 hides while loadedAt is 1000 and shows again if a
  // load of time 2000 still holds it. Before any deletion goneFrom is undefined, which equals no
  // number, not even the default 0.
  const gone = goneFrom === loadedAt;
  const acting = useRef(false);
  const rowRef = useRef<HTMLDivElement>(null);
  const sender = senderOf(request);

  const act = async (direction: 'left' | 'right') => {
    // Set before the first await, so further drag events are ignored while the handler runs and
    // the next render already animates the move. A ref is used because the drag handler must see
    // the change without waiting for a render.
    acting.current = true;
    // The load as it was when the swipe ended: if a newer one arrives during the wait, the row is
    // not hidden from it.
    const from = loadedAt;
    try {
      if (direction === 'right') await onSwipeRight();
      else if (await onSwipeLeft()) {
        setGoneFrom(from);
        return;
      }
    } finally {
      // Runs after the early return and after a failing handler too, so the row never stays stuck
      // aside or deaf to swipes.
      acting.current = false;
      setOffset(0);
    }
  };

  const bind = useDrag(
    ({ last, movement: [mx], tap }) => {
      if (acting.current) return;
      if (tap) return;
      // 300 is used only while the ref is unset; a measured width of 0 is kept.
      const width = rowRef.current?.offsetWidth ?? 300;
      if (!last) {
        setOffset(mx);
        return;
      }
      // On a row 400 px wide the limit is 140 px: a release at 150 acts, one at 120 slides back.
      // The left side mirrors this with negative values.
      if (mx > width * DISMISS_THRESHOLD) {
        // Moves the row fully aside, leaving the band in view while the action runs.
        setOffset(width);
        void act('right');
      } else if (mx < -width * DISMISS_THRESHOLD) {
        setOffset(-width);
        void act('left');
      } else setOffset(0);
    },
    { axis: 'x', filterTaps: true },
  );

  // Placed after the hooks, which React needs in the same order on every render.
  if (gone) return null;
  return (
    <Box ref={rowRef} sx={{ position: 'relative', overflow: 'hidden' }} data-testid={`help-request-${request.id}`}>
      {offset > 0 && (
        <Band side="left">
          <BodyMedium style={{ fontWeight: 700 }}>{rightSwipeLabel(request)}</BodyMedium>
        </Band>
      )}
      {offset < 0 && (
        <Band side="right">
          <DeleteOutline sx={{ color: '#FFFFFF' }} aria-label="Elimina" />
        </Band>
      )}
      <Box
        {...bind()}
        role="button"
        tabIndex={0}
        onClick={() => {
          // A click that comes while the row is moved aside belongs to a swipe and must not open
          // the details.
          if (offset === 0) openDetails(request);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') openDetails(request);
        }}
        sx={{
          position: 'relative',
          touchAction: 'pan-y',
          transform: `translateX(${offset}px)`,
          transition: acting.current || offset === 0 ? 'transform 200ms' : 'none',
          backgroundColor: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1.5,
          cursor: 'pointer',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, alignItems: 'baseline', minWidth: 0 }}>
            <BodyMedium style={{ fontWeight: 700, ...clampedText(2) }}>
              {sender.name}
            </BodyMedium>
            <BodySmall style={{ color: 'rgba(0,0,0,0.6)', ...clampedText(1) }}>
              {sender.username ?? ''}
            </BodySmall>
          </Box>
          <BodySmall>{request.created_at_human}</BodySmall>
        </Box>
        {request.resolved ? (
          <CheckCircle sx={{ color: '#43A047' }} aria-label="Richiesta risolta" />
        ) : (
          <HourglassBottom sx={{ color: PENDING_COLOR }} aria-label="Richiesta da risolvere" />
        )}
      </Box>
    </Box>
  );
}

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useDrag } from '@use-gesture/react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';

/** Pull distance (after resistance) that starts a refresh on release. */
export const PULL_TRIGGER = 64;
/** Where the indicator rests, below the top edge, while refreshing. */
export const INDICATOR_REST = 40;
const INDICATOR_SIZE = 40;
const AT_TOP = 'pan-x pan-down';
// The finger travels further than the content follows, as native pulls feel.
const RESISTANCE = 0.5;

export function pullDistance(movementY: number): number {
  return Math.max(0, movementY) * RESISTANCE;
}

/** Top of the indicator: hidden above the edge at rest, at INDICATOR_REST once the pull is enough. */
export function indicatorTop(distance: number, refreshing: boolean): number {
  if (refreshing) return INDICATOR_REST;
  const progress = Math.min(distance, PULL_TRIGGER) / PULL_TRIGGER;
  return -INDICATOR_SIZE + progress * (INDICATOR_REST + INDICATOR_SIZE);
}

export interface PullToRefreshProps {
  children: ReactNode;
  /** Run once per completed pull; the indicator spins until its promise settles. */
  onRefresh: () => unknown;
  /**
   * Names the scroll area and lets it take focus, for content that has nothing focusable of its
   * own (charts, tables): a keyboard can then scroll it.
   */
  label?: string;
}

/**
 * A scroll area whose content is always at least one pixel taller than the view,
 * so a pull from the top edge is possible even when everything fits.
 */
export function PullToRefresh({ children, onRefresh, label }: PullToRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // At the top the browser may only scroll the content on (`pan-down` names the content's way,
  // against the finger's): a finger moving up scrolls the list, one moving down reaches us as
  // pointer events instead of being taken over as an overscroll. A new area is at its top: it
  // starts so without reading its layout, which would force one right after the commit.
  const updateTouchAction = useCallback(() => {
    const el = scrollRef.current;
    if (el) el.style.touchAction = el.scrollTop <= 0 ? AT_TOP : 'pan-y';
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [onRefresh]);

  const bind = useDrag(
    ({ first, last, movement: [, my], memo }) => {
      // Only a drag that starts with the view at its top edge is a pull.
      const atTop: boolean = first ? (scrollRef.current?.scrollTop ?? 0) <= 0 && !refreshing : Boolean(memo);
      if (!atTop) return false;
      const d = pullDistance(my);
      if (last) {
        setDistance(0);
        // A failed refresh is reported by its owner (the query's error state); here it only stops the spinner.
        if (d >= PULL_TRIGGER) refresh().catch(() => {});
      } else {
        setDistance(d);
      }
      return true;
    },
    { axis: 'y', filterTaps: true },
  );

  const top = indicatorTop(distance, refreshing);
  const visible = refreshing || distance > 0;

  return (
    <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, height: '100%', overflow: 'hidden' }}>
      <Box
        {...bind()}
        ref={scrollRef}
        onScroll={updateTouchAction}
        data-testid="pull-to-refresh"
        aria-busy={refreshing}
        {...(label !== undefined ? { role: 'region', 'aria-label': label, tabIndex: 0 } : {})}
        style={{ touchAction: AT_TOP }}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>{children}</Box>
      </Box>
      {visible && (
        <Paper
          elevation={2}
          data-testid="pull-indicator"
          sx={{
            position: 'absolute',
            left: '50%',
            top: `${top}px`,
            transform: 'translateX(-50%)',
            width: INDICATOR_SIZE,
            height: INDICATOR_SIZE,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {refreshing ? (
            <CircularProgress size={22} thickness={5} aria-label="Aggiornamento in corso" />
          ) : (
            <CircularProgress size={22} thickness={5} variant="determinate" value={(Math.min(distance, PULL_TRIGGER) / PULL_TRIGGER) * 100} aria-hidden />
          )}
        </Paper>
      )}
    </Box>
  );
}

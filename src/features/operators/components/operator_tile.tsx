import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import { InitialAvatar, UserTileBody } from '../../../widgets/commons/user_tile';
import type { Operator } from '../models/operator';
import { selectedOperatorsProvider, selectionModeProvider } from '../providers/operators_providers';
import { SelectionRules, isAdministrator, roleLabels, type Selection } from './operator_rules';

/** Share of the row's width a swipe must pass to act. */
const DISMISS_THRESHOLD = 0.35;
/** A hold this long without moving starts selection mode. */
export const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 8;

function currentSelection(): Selection {
  return { mode: selectionModeProvider.getState().value, selected: selectedOperatorsProvider.getState().ids };
}

function store(next: Selection, row: Operator): void {
  selectedOperatorsProvider.getState().set(next.selected, row);
  selectionModeProvider.getState().set(next.mode);
}

export interface OperatorTileProps {
  operator: Operator;
  onOpen: (operator: Operator) => void;
  /**
   * A completed swipe: resolves with undefined when the user kept the row, else with the deletion,
   * which resolves with whether the backend accepted it (a refused one brings the row back).
   */
  onSwipeDelete: (operator: Operator) => Promise<Promise<boolean> | undefined>;
}

export function OperatorTile({ operator, onOpen, onSwipeDelete }: OperatorTileProps) {
  const mode = selectionModeProvider((s) => s.value);
  const selected = selectedOperatorsProvider((s) => (operator.id !== undefined ? s.ids.has(operator.id) : false));
  const [offset, setOffset] = useState(0);
  const [gone, setGone] = useState(false);
  const acting = useRef(false);
  const rowRef = useRef<HTMLDivElement>(null);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined>(undefined);
  const pressed = useRef(false);
  const id = operator.id;
  const swipeable = !isAdministrator(operator) && id !== undefined;

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  useEffect(() => cancelPress, []);

  const swiped = async () => {
    acting.current = true;
    try {
      const deletion = await onSwipeDelete(operator);
      if (!deletion) return;
      setGone(true);
      if (!(await deletion)) setGone(false);
    } finally {
      acting.current = false;
      setOffset(0);
    }
  };

  // Plain pointer events: a hold is a long press, a sideways drag a swipe, anything vertical is
  // left to the list's scrolling.
  const drag = useRef<{ x: number; y: number; pointer: number; swiping: boolean } | undefined>(undefined);

  const endDrag = (commit: boolean) => {
    const d = drag.current;
    drag.current = undefined;
    cancelPress();
    if (!d?.swiping) return;
    // The click that ends a swipe does not open the row.
    pressed.current = true;
    const width = rowRef.current?.offsetWidth ?? 300;
    if (commit && offsetRef.current < -width * DISMISS_THRESHOLD) {
      setOffset(-width);
      void swiped();
    } else setOffset(0);
  };
  const offsetRef = useRef(0);
  offsetRef.current = offset;

  if (gone) return null;
  return (
    <Box ref={rowRef} sx={{ position: 'relative', overflow: 'hidden' }} data-testid={`operator-${id ?? ''}`}>
      {offset < 0 && (
        <Box aria-hidden sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', px: 2, backgroundColor: '#D32F2F' }}>
          <DeleteOutline sx={{ color: '#FFFFFF' }} />
        </Box>
      )}
      <Box
        role="button"
        tabIndex={0}
        aria-selected={mode ? selected : undefined}
        onPointerDown={(e) => {
          if (acting.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
          pressed.current = false;
          cancelPress();
          drag.current = { x: e.clientX, y: e.clientY, pointer: e.pointerId, swiping: false };
          if (id === undefined) return;
          press.current = {
            x: e.clientX,
            y: e.clientY,
            timer: setTimeout(() => {
              press.current = undefined;
              const before = currentSelection();
              if (before.mode) return;
              pressed.current = true;
              drag.current = undefined;
              setOffset(0);
              store(SelectionRules.longPress(before, id), operator);
            }, LONG_PRESS_MS),
          };
        }}
        onPointerMove={(e) => {
          const p = press.current;
          if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > LONG_PRESS_SLOP) cancelPress();
          const d = drag.current;
          if (!d || d.pointer !== e.pointerId) return;
          const dx = e.clientX - d.x;
          const dy = e.clientY - d.y;
          if (!d.swiping) {
            if (Math.abs(dx) < LONG_PRESS_SLOP && Math.abs(dy) < LONG_PRESS_SLOP) return;
            // Vertical first: the list scrolls; sideways from an administrator's row: nothing.
            if (Math.abs(dy) >= Math.abs(dx) || !swipeable) {
              drag.current = undefined;
              return;
            }
            d.swiping = true;
            // Keep the swipe's events when the finger or the mouse leaves the row.
            try {
              e.currentTarget.setPointerCapture(e.pointerId);
            } catch {
              // A pointer the browser no longer tracks: the row still follows while over it.
            }
          }
          // End towards start only.
          setOffset(Math.min(0, dx));
        }}
        onPointerUp={() => endDrag(true)}
        onPointerCancel={() => endDrag(false)}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          // The click that ends a long press or a swipe is not a tap.
          if (pressed.current) {
            pressed.current = false;
            return;
          }
          if (offset !== 0 || id === undefined) return;
          const next = SelectionRules.tap(currentSelection(), id);
          if (next) store(next, operator);
          else onOpen(operator);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && id !== undefined && !mode) onOpen(operator);
        }}
        sx={{
          position: 'relative',
          touchAction: 'pan-y',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
          transform: `translateX(${offset}px)`,
          transition: acting.current || offset === 0 ? 'transform 200ms' : 'none',
          backgroundColor: selected ? '#E3F2FD' : '#FFFFFF',
          cursor: 'pointer',
        }}
      >
        <UserTileBody
          leading={
            mode ? (
              <Checkbox
                checked={selected}
                slotProps={{ input: { 'aria-label': `Seleziona ${operator.fullname ?? ''}` } }}
                onClick={(e) => e.stopPropagation()}
                onChange={(_e, checked) => {
                  if (id !== undefined) store(SelectionRules.checkbox(currentSelection(), id, checked), operator);
                }}
                sx={{ width: 44, height: 44 }}
              />
            ) : (
              <InitialAvatar fullname={operator.fullname} />
            )
          }
          fullname={operator.fullname}
          lines={[operator.username ?? '', operator.email ?? '', roleLabels(operator.access_control?.roles ?? [])]}
          status={operator.status}
        />
      </Box>
    </Box>
  );
}

/*
 * Draws buttons and a spinner with plain elements and static class names, without the component
 * library. Both buttons share one ripple hook: a pointer press adds a circle to its state, a
 * release marks it as leaving, and a timer later removes it. The hook returns the handlers for the
 * button element and the view to place inside it.
 */
import { useEffect, useRef, useState, type ButtonHTMLAttributes, type PointerEvent, type ReactNode } from 'react';

/**
 * How long a leaving circle stays mounted, in milliseconds; the fade has to fit within it.
 */
const RIPPLE_MS = 550;

interface Ripple {
  key: number;
  x: number;
  y: number;
  size: number;
  leaving: boolean;
}

/**
 * The press feedback of the library's buttons: a circle from the touch point (from the centre for
 * icon buttons) that covers the button, then fades once the pointer lifts.
 */
function useRipples(center: boolean) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const nextKey = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set is the same object for the component's whole life, so the cleanup also clears timers
    // added after this effect ran.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const start = (e: PointerEvent<HTMLButtonElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    // Positions are relative to the button's box: a press at clientX 130 on a button starting at
    // 100 gives x = 30.
    const x = center ? rect.width / 2 : e.clientX - rect.left;
    const y = center ? rect.height / 2 : e.clientY - rect.top;
    let size: number;
    // For a square button this equals its side: 40 by 40 gives the root of 4800 / 3, which is 40.
    if (center) size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    else {
      // Doubling the distance to the farther side makes the circle reach the farthest corner. On a
      // 100 by 40 button pressed at (30, 10), sx is 142 and sy is 62, so the size is about 155.
      const sx = Math.max(Math.abs(rect.width - x), x) * 2 + 2;
      const sy = Math.max(Math.abs(rect.height - y), y) * 2 + 2;
      size = Math.sqrt(sx ** 2 + sy ** 2);
    }
    // Keys are not reused, so a new press gets a fresh element even while older circles are still
    // fading.
    const key = nextKey.current++;
    setRipples((list) => [...list, { key, x, y, size, leaving: false }]);
  };
  const stop = () => {
    setRipples((list) => list.map((r) => (r.leaving ? r : { ...r, leaving: true })));
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // Works on the list as it is when the timer fires, so a circle whose pointer is still down
      // stays.
      setRipples((list) => list.filter((r) => !r.leaving));
    }, RIPPLE_MS);
    timers.current.add(timer);
  };
  const view = (
    <span className="plain-ripples">
      {ripples.map((r) => (
        <span
          key={r.key}
          className={r.leaving ? 'plain-ripple leaving' : 'plain-ripple'}
          style={{ width: r.size, height: r.size, top: r.y - r.size / 2, left: r.x - r.size / 2 }}
        >
          <span />
        </span>
      ))}
    </span>
  );
  // Leave and cancel count as a release too; without them a pointer that slides off or is taken
  // over by scrolling would leave its circle in place.
  return { view, handlers: { onPointerDown: start, onPointerUp: stop, onPointerLeave: stop, onPointerCancel: stop } };
}

/**
 * `className` is left out because the buttons set it themselves, and one arriving through `rest`
 * would replace the variant's classes.
 */
type NativeButton = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'className'>;

export interface PlainButtonProps extends NativeButton {
  variant?: 'text' | 'outlined' | 'contained';
  children: ReactNode;
}

/** The library's button, drawn with the static styles: text, outlined or contained. */
export function PlainButton({ variant = 'text', type = 'button', children, ...rest }: PlainButtonProps) {
  // The handlers are spread before `rest`, so a caller's own pointer handler of the same name
  // replaces the ripple's.
  const { view, handlers } = useRipples(false);
  return (
    <button type={type} className={variant === 'text' ? 'plain-button' : `plain-button ${variant}`} {...handlers} {...rest}>
      {children}
      {view}
    </button>
  );
}

export interface PlainIconButtonProps extends NativeButton {
  size?: 'small' | 'medium';
  children: ReactNode;
}

/** The library's round icon button, with its centred ripple. */
export function PlainIconButton({ size = 'medium', children, ...rest }: PlainIconButtonProps) {
  const { view, handlers } = useRipples(true);
  return (
    <button type="button" className={size === 'small' ? 'plain-icon-button small' : 'plain-icon-button'} {...handlers} {...rest}>
      {children}
      {view}
    </button>
  );
}

/** The library's indeterminate circular progress in a square box of `size` pixels. */
export function PlainSpinner({ color, size }: { color: string; size: number }) {
  // The circle fills the view box exactly: radius 20.2 plus half the 3.6 stroke is 22, half of 44.
  return (
    <div className="plain-spinner" style={{ width: size, height: size }}>
      <span role="progressbar" aria-label="Caricamento in corso" style={{ width: size, height: size, color }}>
        <svg viewBox="22 22 44 44">
          <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
        </svg>
      </span>
    </div>
  );
}

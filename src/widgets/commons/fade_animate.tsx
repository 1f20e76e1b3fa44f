import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import Fade from '@mui/material/Fade';
import { animationSpeed } from '../../utils/animation_speed';

/** Milliseconds before the `index`-th staggered element starts fading in. */
export function fadeDelay(index: number): number {
  return Math.max(0, Math.trunc(index)) * animationSpeed.stagger;
}

export interface FadeAnimateProps {
  children: ReactNode;
  /** Position in the screen's stagger: 0 starts at once, each step waits 150 ms more. */
  index: number;
  /** Style of the wrapper, which is the element a flex parent lays out. */
  style?: CSSProperties;
}

export function FadeAnimate({ children, index, style }: FadeAnimateProps) {
  const delay = fadeDelay(index);
  const [started, setStarted] = useState(delay === 0);

  useEffect(() => {
    if (started) return;
    const timer = setTimeout(() => setStarted(true), delay);
    return () => clearTimeout(timer);
  }, [delay, started]);

  return (
    <Fade in={started} appear timeout={animationSpeed.standard}>
      <div style={style}>{children}</div>
    </Fade>
  );
}

import { memo, useEffect, useState } from 'react';
import Box from '@mui/material/Box';

/** From the last activity to the close for inactivity: the ring's full span. */
export const chatbotIdleTotalTimeout = 120_000;
const TICK_MS = 200;

/** A value holder with listeners, owned by the screen, that the countdown follows. */
export class DeadlineHolder {
  private current: Date | null = null;
  private readonly listeners = new Set<() => void>();
  get value(): Date | null {
    return this.current;
  }
  set value(next: Date | null) {
    if (next?.getTime() === this.current?.getTime()) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }
  listen(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  dispose(): void {
    this.listeners.clear();
  }
}

/** Red at 15 s or less, white above 60 s, amber between. */
export function countdownColor(remainingMs: number): string {
  if (remainingMs <= 15_000) return '#FF5252';
  if (remainingMs > 60_000) return '#FFFFFF';
  return '#FDC300';
}

interface RingProps {
  fraction: number;
  color: string;
  size: number;
  strokeWidth: number;
}

/** The track and an arc that ends at twelve o'clock and shrinks towards it. */
const Ring = memo(function Ring({ fraction, color, size, strokeWidth }: RingProps) {
  const r = size / 2 - strokeWidth / 2;
  const c = size / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle cx={c} cy={c} r={r} fill="none" stroke={color} strokeOpacity={0.25} strokeWidth={strokeWidth} />
      {fraction > 0 && (
        <circle
          data-testid="countdown-arc"
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${fraction * circumference} ${circumference}`}
          // Start at (1 − fraction) of the turn after twelve o'clock, so the arc always ends at twelve.
          transform={`rotate(${(1 - fraction) * 360 - 90} ${c} ${c})`}
        />
      )}
    </svg>
  );
});

export interface ChatbotIdleCountdownProps {
  deadline: DeadlineHolder;
  size?: number;
  strokeWidth?: number;
}

/** The time left before the close for inactivity; nothing while no deadline is set. */
export function ChatbotIdleCountdown({ deadline, size = 20, strokeWidth = 2.5 }: ChatbotIdleCountdownProps) {
  const [remaining, setRemaining] = useState(0);
  const [due, setDue] = useState<Date | null>(deadline.value);
  useEffect(() => {
    setDue(deadline.value);
    return deadline.listen(() => setDue(deadline.value));
  }, [deadline]);
  useEffect(() => {
    if (!due) {
      setRemaining(0);
      return;
    }
    const update = () => setRemaining(Math.max(0, due.getTime() - Date.now()));
    update();
    const timer = setInterval(update, TICK_MS);
    return () => clearInterval(timer);
  }, [due]);
  if (!due) return <Box sx={{ width: 0, height: 0 }} />;
  const fraction = Math.min(1, Math.max(0, remaining / chatbotIdleTotalTimeout));
  // Quantised so the ring repaints only when it visibly changes.
  const shown = Math.round(fraction * 240) / 240;
  return (
    <Box role="timer" aria-label={`Chiusura per inattività tra ${Math.ceil(remaining / 1000)} secondi`} data-seconds={Math.ceil(remaining / 1000)} sx={{ display: 'flex', width: size, height: size }}>
      <Ring fraction={shown} color={countdownColor(remaining)} size={size} strokeWidth={strokeWidth} />
    </Box>
  );
}

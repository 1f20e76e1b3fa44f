/*
 * Turns a completion fraction into a rounded percentage text and into one ARGB number blended
 * between fixed colour stops.
 */
import { green, lightGreen, orange, red, yellow } from '@mui/material/colors';

/**
 * OR gives a signed 32-bit number, negative with full alpha; the unsigned shift makes it positive.
 */
const argbOf = (hex: string) => (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0;

/** Completion fraction → colour, in ascending order. */
export const percentColorStops: readonly (readonly [number, number])[] = [
  [0.0, argbOf(red[500])],
  [0.25, argbOf(orange[500])],
  [0.5, argbOf(yellow[500])],
  [0.75, argbOf(lightGreen[500])],
  [1.0, argbOf(green[500])],
];

/** 0.456 → "46%"; outside 0..1 the fraction is clamped. */
export function formatPercent(fraction: number): string {
  const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  return `${Math.round(f * 100)}%`;
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The ring's colour: the stops' colours mixed channel by channel (ARGB). */
export function getColorForPercent(fraction: number): number {
  const stops = percentColorStops;
  // Negated so that NaN lands on the first stop too.
  if (!(fraction > 0)) return stops[0][1];
  if (fraction >= 1) return stops[stops.length - 1][1];
  let lower = stops[0];
  let upper = stops[stops.length - 1];
  // Stops ascend, so the last match is the nearest one below; the reversed pass finds the nearest
  // above.
  for (const s of stops) if (s[0] <= fraction) lower = s;
  for (const s of [...stops].reverse()) if (s[0] >= fraction) upper = s;
  // A fraction exactly on a stop, such as 0.5, finds it as both neighbours; 0 avoids dividing 0 by
  // 0.
  const t = upper[0] === lower[0] ? 0 : (fraction - lower[0]) / (upper[0] - lower[0]);
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (lower[1] >>> shift) & 0xff;
    const b = (upper[1] >>> shift) & 0xff;
    out = out * 256 + ((a + roundHalfAway((b - a) * t)) & 0xff);
  }
  return out >>> 0;
}

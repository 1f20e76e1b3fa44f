// Contrast between colours as WCAG 2 measures it, and the shade of a colour that reads on a
// background: colours chosen elsewhere (a state's colour from the server) keep their hue and
// only get as much darker (or lighter, on a dark ground) as reading them needs.

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

/** The least contrast WCAG 2 AA asks of normal-sized text. */
export const TEXT_CONTRAST = 4.5;

/** "#rgb", "#rrggbb", "#rrggbbaa", "rgb(...)" or "rgba(...)"; undefined for anything else. */
export function parseColor(css: string): Rgba | undefined {
  const text = css.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    const byte = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
    return { r: byte(0), g: byte(2), b: byte(4), a: h.length === 8 ? byte(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (!fn) return undefined;
  return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]), a: fn[4] === undefined ? 1 : Number(fn[4]) };
}

/** The colour laid over an opaque background. */
export function blend(top: Rgba, under: Rgba): Rgba {
  const mix = (t: number, u: number) => t * top.a + u * (1 - top.a);
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG 2 contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function toHsl({ r, g, b }: Rgba): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === rn ? (gn - bn) / d + (gn < bn ? 6 : 0) : max === gn ? (bn - rn) / d + 2 : (rn - gn) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgba {
  const k = (n: number) => (n + h / 30) % 12;
  const f = (n: number) => l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return { r: f(0) * 255, g: f(8) * 255, b: f(4) * 255, a: 1 };
}

const toCss = ({ r, g, b }: Rgba) => `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`;

/**
 * The colour as text (or as the ground of white text) on `background`: the colour itself when it
 * already reaches `min`, otherwise the same hue and saturation made darker on a light background
 * (lighter on a dark one) until it does. A translucent colour is first laid over the background.
 */
export function readableOn(color: string, background = '#FFFFFF', min = TEXT_CONTRAST): string {
  const ground = parseColor(background) ?? { r: 255, g: 255, b: 255, a: 1 };
  const opaqueGround = ground.a < 1 ? blend(ground, { r: 255, g: 255, b: 255, a: 1 }) : ground;
  const parsed = parseColor(color);
  if (!parsed) return color;
  const shown = blend(parsed, opaqueGround);
  if (contrastRatio(shown, opaqueGround) >= min) return parsed.a === 1 ? color : toCss(shown);
  const [h, s, l] = toHsl(shown);
  const darken = luminance(opaqueGround) > 0.18;
  // Lightness moves the luminance monotonically: halve the step until the least change that reads.
  let lo = darken ? 0 : l;
  let hi = darken ? l : 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    const ok = contrastRatio(fromHsl(h, s, mid), opaqueGround) >= min;
    if (darken === ok) lo = mid;
    else hi = mid;
  }
  // Rounding to whole channels must not fall back below the bound.
  const edge = darken ? lo : hi;
  for (let step = 0; step <= 20; step++) {
    const candidate = fromHsl(h, s, Math.min(1, Math.max(0, edge + (darken ? -step : step) * 0.002)));
    const rounded = { r: Math.round(candidate.r), g: Math.round(candidate.g), b: Math.round(candidate.b), a: 1 };
    if (contrastRatio(rounded, opaqueGround) >= min) return toCss(rounded);
  }
  return darken ? '#000000' : '#FFFFFF';
}

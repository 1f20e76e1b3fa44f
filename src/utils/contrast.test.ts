/*
 * Checks the contrast arithmetic against known ratios, then checks properties of the shade
 * readableOn picks rather than exact output colours. The two helpers turn CSS text into channels
 * and into a hue in degrees, so a returned string is parsed again and measured with the same
 * contrastRatio that readableOn relies on.
 */
import { TEXT_CONTRAST, contrastRatio, parseColor, readableOn } from './contrast';

const rgb = (css: string) => parseColor(css)!;
const hue = (css: string) => {
  const { r, g, b } = rgb(css);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max === min) return 0;
  const d = max - min;
  // For #FFA726 (255, 167, 38) red is the largest, so (167 - 38) / 217 = 0.594, and times 60 that
  // is about 36 degrees. Adding 6 keeps a red with more blue than green from going negative.
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
};

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['#9b9b9b', '#ffffff', 2.77],
  ])('%s on %s is %s:1', (fg, bg, ratio) => {
    expect(contrastRatio(rgb(fg), rgb(bg))).toBeCloseTo(ratio, 1);
  });
});

describe('readableOn', () => {
  // State colours as the backend sends them, and the ticket colours on their faint grounds.
  it.each([
    ['orange state as text', '#FFA726', '#FFFFFF'],
    ['blue state as text', '#42A5F5', '#FFFFFF'],
    ['green state as text', '#4CAF50', '#FFFFFF'],
    ['grey state as text', 'rgba(144, 164, 174, 1)', '#FFFFFF'],
    ['amber on its faint ground', '#CA9C00', '#F9F3E1'],
    ['green on its faint ground', '#4CAF50', '#EAF6EA'],
    ['a colour on a dark ground', '#034568', '#011723'],
  ])('%s reaches 4.5:1 with its hue kept', (_name, color, ground) => {
    const out = readableOn(color, ground);
    expect(contrastRatio(rgb(out), rgb(ground))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // Rounding to whole channels shifts the hue slightly, most visibly for the greyish row, hence
    // the 3 degree margin.
    expect(Math.abs(hue(out) - hue(color))).toBeLessThan(3);
  });

  it('takes no more darkness than reading needs', () => {
    const out = rgb(readableOn('#FFA726', '#FFFFFF'));
    // Without an upper bound a nearly black orange would also pass the tests above.
    expect(contrastRatio(out, rgb('#FFFFFF'))).toBeLessThan(TEXT_CONTRAST + 0.2);
  });

  it.each([
    ['#034568', '#FFFFFF'],
    ['#6E1414', '#FFFFFF'],
  ])('leaves %s, already readable, as it is', (color, ground) => {
    // The very string comes back, not an rgb() rewrite of it.
    expect(readableOn(color, ground)).toBe(color);
  });

  it('lays a translucent colour over the ground first: a fully transparent one becomes a readable grey', () => {
    const out = readableOn('rgba(0, 0, 0, 0)', '#FFFFFF');
    const { r, g, b } = rgb(out);
    // Alpha 0 over white blends to plain white, whose saturation is 0, so darkening keeps the
    // three channels equal.
    expect(r).toBe(g);
    expect(g).toBe(b);
    expect(contrastRatio(rgb(out), rgb('#FFFFFF'))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('gives back a text it cannot read unchanged', () => {
    expect(readableOn('transparent')).toBe('transparent');
  });
});

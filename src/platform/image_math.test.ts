/*
 * Checks the pure image arithmetic on literal sizes and small pixel arrays, so no canvas or worker
 * is needed.
 */
import { compressedSize, meanLuminanceOf } from './image_math';

const opts = { quality: 70, minWidth: 1920, minHeight: 1080 };

describe('compressedSize', () => {
  // The larger of the two side ratios wins: 4000x3000 gives max(1920/4000, 1080/3000) = 0.48, the
  // panorama max(0.24, 0.54) = 0.54. For 1600x1200 the ratio is 1.2, capped at 1.
  it.each([
    ['a 12-megapixel landscape photo', 4000, 3000, 1920, 1440],
    ['the same photo held upright', 3000, 4000, 1440, 1920],
    ['a wide panorama, kept by its short side', 8000, 2000, 4320, 1080],
    ['a photo already small enough', 1600, 1200, 1600, 1200],
    ['an exact fit', 1920, 1080, 1920, 1080],
  ])('%s: %ix%i becomes %ix%i', (_name, w, h, ow, oh) => {
    expect(compressedSize(w, h, opts)).toEqual({ width: ow, height: oh });
  });
});

describe('meanLuminanceOf', () => {
  it('rounds each pixel before averaging and ignores alpha', () => {
    // (255, 0, 0) → 54.213 → 54; (0, 255, 0) → 182.376 → 182; (0, 0, 255) → 18.411 → 18.
    const rgba = new Uint8ClampedArray([255, 0, 0, 0, 0, 255, 0, 255, 0, 0, 255, 128]);
    expect(meanLuminanceOf(rgba)).toBeCloseTo((54 + 182 + 18) / 3, 10);
  });

  // The three weights add up to 1, so a grey pixel rounds back to its own value.
  it.each([
    [50, 50],
    [200, 200],
    [0, 0],
  ])('a grey of %i has the mean %i', (v, mean) => {
    expect(meanLuminanceOf(new Uint8ClampedArray([v, v, v, 255, v, v, v, 255]))).toBe(mean);
  });

  it('gives 0 for no pixels', () => {
    expect(meanLuminanceOf([])).toBe(0);
  });
});

// Pure arithmetic of the image worker, kept apart so that it can be tested without a canvas.

export interface CompressOptions {
  /** JPEG quality, 0..100. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

/**
 * The output size: scaled down (never up) as far as the minimum sizes allow, the minimum width
 * going to the long side so a portrait photo is treated like a landscape one.
 */
export function compressedSize(width: number, height: number, { minWidth, minHeight }: CompressOptions): { width: number; height: number } {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  if (long === 0 || short === 0) return { width, height };
  const minLong = Math.max(minWidth, minHeight);
  const minShort = Math.min(minWidth, minHeight);
  const scale = Math.min(1, Math.max(minLong / long, minShort / short));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** Mean of the per-pixel luminance 0.2126 R + 0.7152 G + 0.0722 B, each rounded to an integer. */
export function meanLuminanceOf(rgba: ArrayLike<number>): number {
  const pixels = Math.floor(rgba.length / 4);
  if (pixels === 0) return 0;
  let sum = 0;
  for (let i = 0; i < pixels * 4; i += 4) {
    sum += Math.round(0.2126 * rgba[i] + 0.7152 * rgba[i + 1] + 0.0722 * rgba[i + 2]);
  }
  return sum / pixels;
}

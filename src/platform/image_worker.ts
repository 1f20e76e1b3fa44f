// Off-main-thread image work: decoding, scaling, JPEG encoding and the brightness pass over every
// pixel. The page only posts a Blob and gets a Blob or a number back.
import { compressedSize, meanLuminanceOf, type CompressOptions } from './image_math';

export type ImageJob =
  | { id: number; op: 'compress'; blob: Blob; options: CompressOptions }
  | { id: number; op: 'luminance'; blob: Blob }
  | { id: number; op: 'downscale'; blob: Blob; maxSide: number };

export type ImageJobResult = { id: number; ok: true; value: Blob | number } | { id: number; ok: false; error: string };

async function decode(blob: Blob): Promise<ImageBitmap> {
  // Applies the EXIF orientation, so the pixels come out upright.
  return createImageBitmap(blob, { imageOrientation: 'from-image' });
}

async function encode(bitmap: ImageBitmap, width: number, height: number, type: string, quality: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('2D canvas unavailable');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(bitmap, 0, 0, width, height);
  // A fresh encode keeps no EXIF block of the original.
  return canvas.convertToBlob({ type, quality });
}

async function luminance(blob: Blob): Promise<number> {
  const bitmap = await decode(blob);
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('2D canvas unavailable');
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  // Bands of rows keep the peak memory to a slice of the image.
  const band = 256;
  let sum = 0;
  for (let y = 0; y < height; y += band) {
    const h = Math.min(band, height - y);
    sum += meanLuminanceOf(ctx.getImageData(0, y, width, h).data) * width * h;
  }
  return width * height === 0 ? 0 : sum / (width * height);
}

async function run(job: ImageJob): Promise<Blob | number> {
  switch (job.op) {
    case 'compress': {
      const bitmap = await decode(job.blob);
      const { width, height } = compressedSize(bitmap.width, bitmap.height, job.options);
      const out = await encode(bitmap, width, height, 'image/jpeg', job.options.quality / 100);
      bitmap.close();
      return out;
    }
    case 'luminance':
      return luminance(job.blob);
    case 'downscale': {
      const bitmap = await decode(job.blob);
      const s = Math.min(1, job.maxSide / Math.max(bitmap.width, bitmap.height));
      const out = await encode(bitmap, Math.round(bitmap.width * s), Math.round(bitmap.height * s), 'image/png', 1);
      bitmap.close();
      return out;
    }
  }
}

self.onmessage = async (e: MessageEvent<ImageJob>) => {
  const job = e.data;
  let reply: ImageJobResult;
  try {
    reply = { id: job.id, ok: true, value: await run(job) };
  } catch (err) {
    reply = { id: job.id, ok: false, error: err instanceof Error ? err.message : String(err) };
  }
  (self as unknown as Worker).postMessage(reply);
};

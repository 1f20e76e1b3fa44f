// Image compression and decoding off the main thread (a module worker with OffscreenCanvas).
// HEIC and HEIF photos, which browsers cannot decode, go through heic2any first; that decoder is
// loaded only when such a file turns up.
import type { CompressOptions } from './image_math';
import type { ImageJob, ImageJobResult } from './image_worker';

export type { CompressOptions } from './image_math';

export interface ImageCompressor {
  /** A new JPEG blob; the input is never changed. */
  compressToJpeg(blob: Blob, options: CompressOptions): Promise<Blob>;
  /** The mean pixel luminance (0..255) of the full-size image. */
  meanLuminance(blob: Blob): Promise<number>;
  /** A PNG copy whose long side is at most `maxSide`. */
  downscale(blob: Blob, maxSide: number): Promise<Blob>;
}

export function isHeic(name: string, type = ''): boolean {
  return /\.(heic|heif)$/i.test(name) || /^image\/hei[cf]/i.test(type);
}

/** Turns a HEIC or HEIF photo into a JPEG blob; other blobs pass unchanged. */
export async function decodableImage(blob: Blob, name: string): Promise<Blob> {
  if (!isHeic(name, blob.type)) return blob;
  const { default: heic2any } = await import('heic2any');
  const out = await heic2any({ blob, toType: 'image/jpeg', quality: 0.92 });
  return Array.isArray(out) ? out[0] : out;
}

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, { resolve: (v: Blob | number) => void; reject: (e: Error) => void }>();

function imageWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./image_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<ImageJobResult>) => {
      const p = pending.get(e.data.id);
      if (!p) return;
      pending.delete(e.data.id);
      if (e.data.ok) p.resolve(e.data.value);
      else p.reject(new Error(e.data.error));
    };
    worker.onerror = (e) => {
      for (const p of pending.values()) p.reject(new Error(e.message || 'Image worker failed'));
      pending.clear();
      worker?.terminate();
      worker = undefined;
    };
  }
  return worker;
}

type JobInput = ImageJob extends infer J ? (J extends ImageJob ? Omit<J, 'id'> : never) : never;

function post(job: JobInput): Promise<Blob | number> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    imageWorker().postMessage({ ...job, id } as ImageJob);
  });
}

export const browserImageCompressor = {
  async compressToJpeg(blob, options) {
    return (await post({ op: 'compress', blob, options })) as Blob;
  },
  async meanLuminance(blob) {
    return (await post({ op: 'luminance', blob })) as number;
  },
  async downscale(blob, maxSide) {
    return (await post({ op: 'downscale', blob, maxSide })) as Blob;
  },
} satisfies ImageCompressor;

export const imageCompressor: ImageCompressor = browserImageCompressor;

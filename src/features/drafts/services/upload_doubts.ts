// Documents sent to a loan whose answer never came (IndexedDB "device" store, one record per
// loan and stored file): what was sent, so that the next send can tell from the loan's own
// documents whether it arrived. Written before each upload, removed once its outcome is known.
import { deviceRecords } from './device_records';
import type { SubmitTarget } from '../enums/submit_target';

export interface UploadMark {
  /** The file name of the multipart part, which the loan keeps as its document's name. */
  name: string;
  size: number;
  /** SHA-256 of the bytes sent, in hex; empty where the browser offers no digest. */
  sha256: string;
}

export interface UploadDoubt extends UploadMark {
  target: SubmitTarget;
}

const isUploadDoubt = (v: unknown): v is UploadDoubt => {
  const d = v as UploadDoubt | undefined;
  return !!d && typeof d.target === 'string' && typeof d.name === 'string' && typeof d.size === 'number' && typeof d.sha256 === 'string';
};

export const uploadDoubts = deviceRecords<UploadDoubt>('uploadDoubt', isUploadDoubt);

export const doubtKey = (loanId: string, path: string) => `${loanId}|${path}`;

async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return '';
  const digest = new Uint8Array(await subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

export async function markOf(blob: Blob, name: string): Promise<UploadMark> {
  return { name, size: blob.size, sha256: await sha256Hex(await blob.arrayBuffer()) };
}

/** Whether a document the loan holds is the one sent: same bytes (same size where no digest). */
export function sameUpload(sent: UploadMark, held: UploadMark): boolean {
  return sent.size === held.size && sent.sha256 === held.sha256;
}

// The photo check must work offline from the first day: once a seller is in, the text
// recognition files are fetched in the background, so the service worker keeps them.
import { whenControlled } from '../../../platform/service_worker';
import { textRecognition } from '../../../platform/text_recognition';
import { debugPrint } from '../../../utils/log';

const OCR_CACHE = 'ocr-assets';
let started = false;

async function alreadyCached(): Promise<boolean> {
  if (typeof caches === 'undefined') return false;
  try {
    const keys = await (await caches.open(OCR_CACHE)).keys();
    return keys.some((r) => r.url.endsWith('.traineddata.gz')) && keys.some((r) => /tesseract-core/.test(r.url));
  } catch {
    return false;
  }
}

/** Starts the recognition engine once without a photo: that fetches exactly the files it needs. */
export async function warmUpTextRecognition(): Promise<void> {
  if (started) return;
  started = true;
  // Only a fetch the worker sees lands in its cache: in the first session that is once it has
  // taken the page over.
  if (!(await whenControlled()) || !navigator.onLine) {
    started = false;
    return;
  }
  if (await alreadyCached()) return;
  const recognizer = textRecognition.create();
  try {
    await recognizer.warmUp?.();
  } catch (e) {
    started = false;
    debugPrint(`[ocr] preparazione non riuscita: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    await recognizer.close().catch(() => undefined);
  }
}

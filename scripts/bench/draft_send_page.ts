// The page the draft-send benchmark drives: stores N 12-megapixel photos as a draft's documents
// and sends it through the app's own flow to the local backend, timing it, watching the main
// thread and sampling the JS heap.
import { setEnvMap } from '../../src/utils/env';
import { fileStore } from '../../src/platform/files';
import { registerAdapter } from '../../src/platform/store';
import { TFile, TFileAdapter } from '../../src/utils/files/tfile';
import { TokenStorage } from '../../src/features/auth/storage/token_storage';
import { handOverSignIn } from '../../src/features/auth/hand_over';
import { Attachments, AttachmentsAdapter } from '../../src/features/drafts/models/attachments';
import { Draft, DraftAdapter } from '../../src/features/drafts/models/draft';
import { handleSubmitDraft } from '../../src/features/drafts/services/draft_sending';

/**
 * Both heap figures are in units of 2 ** 20 bytes. `sendMs` stays 0 if the commit callback never
 * runs, so read it only when `ok` is true.
 */
interface SendResult {
  photos: number;
  ok: boolean;
  sendMs: number;
  longestTaskMs: number;
  tasksOver50: number;
  peakHeapMb: number;
  baseHeapMb: number;
}

/**
 * The picture depends only on `i`, so runs compare like with like. The 3000 translucent strips
 * give the JPEG detail to encode, where a flat fill would shrink to very little. `i` shifts
 * colours and positions: for k = 0 the strip starts at x = 0 in photo 0 and at x = 13 in photo 1.
 */
async function photo(i: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#f4f2ea';
  ctx.fillRect(0, 0, 4000, 3000);
  for (let k = 0; k < 3000; k++) {
    ctx.fillStyle = `rgba(${(k * 37 + i) % 255}, ${(k * 91) % 255}, ${(k * 53) % 255}, 0.3)`;
    ctx.fillRect((k * 7919 + i * 13) % 4000, (k * 104729) % 3000, 60, 6);
  }
  ctx.fillStyle = '#151515';
  ctx.font = 'bold 160px sans-serif';
  ctx.fillText(`DOCUMENTO ${i + 1}`, 300, 600);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

/**
 * `performance.memory` exists only in Chromium-based browsers; elsewhere this yields 0 instead of
 * failing.
 */
const heap = () => ((performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0) / 2 ** 20;

declare global {
  interface Window {
    runSend: (backend: string, photos: number) => Promise<SendResult>;
  }
}

window.runSend = async (backend, count) => {
  for (const a of [DraftAdapter, AttachmentsAdapter, TFileAdapter]) registerAdapter(a);
  // As at start-up: the transport reads the stored token through the sign-in's source.
  handOverSignIn();
  setEnvMap({ API_LOANS_HUB: `${backend}/graphql/loans`, API_CLIENT_ID: 'tivalse-local-app', API_CLIENT_SECRET: 'local-dev-client-secret' });
  const login = await fetch(`${backend}/graphql/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'api-client-id': 'tivalse-local-app', 'api-client-secret': 'local-dev-client-secret' },
    body: JSON.stringify({ query: 'mutation { login(username: "venditore", password: "Password1!") { token } }' }),
  });
  // A login answer without a token path throws here, before any timing starts.
  await new TokenStorage().save(((await login.json()) as { data: { login: { token: string } } }).data.login.token);
  const files: TFile[] = [];
  const slots = ['identity_front', 'identity_back', 'cf_front', 'cf_back'];
  for (let i = 0; i < count; i++) {
    // Each photo is drawn and stored before the next, so preparation does not hold every blob at
    // once.
    const path = await fileStore.save(await photo(i), `foto_${i + 1}.jpg`);
    // With 10 photos the first four take the named slots and the other six become 'others'.
    files.push(TFile.make({ source: 'camera', path, target: slots[i] ?? 'others' }));
  }
  // With 2 photos `c` and `d` are undefined and `others` is empty.
  const [a, b, c, d, ...others] = files;
  const attachments = Attachments.make({ identity_front: a, identity_back: b, cf_front: c, cf_back: d, additionals: others });
  const draft = Draft.make({ id: crypto.randomUUID(), title: `Benchmark ${count} foto`, createdAt: new Date(), attachments });

  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  });
  // The browser reports a 'longtask' entry only from 50 ms up, which is why the array's length
  // serves as `tasksOver50`.
  observer.observe({ type: 'longtask' });
  // Taken after the photos are stored, so the baseline includes whatever preparation left on the
  // heap.
  const baseHeapMb = heap();
  let peakHeapMb = baseHeapMb;
  // A peak that falls between two samples goes unseen.
  const sampler = setInterval(() => {
    peakHeapMb = Math.max(peakHeapMb, heap());
  }, 50);
  const t0 = performance.now();
  let sendMs = 0;
  const ok = await handleSubmitDraft(draft, {
    onCommitted: () => {
      // The clock stops at the commit, while heap and task watching go on until the whole call
      // settles.
      sendMs = performance.now() - t0;
    },
  });
  clearInterval(sampler);
  observer.disconnect();
  // The leading 0 keeps an empty list from giving -Infinity.
  return { photos: count, ok, sendMs, longestTaskMs: Math.max(0, ...tasks), tasksOver50: tasks.length, peakHeapMb, baseHeapMb };
};

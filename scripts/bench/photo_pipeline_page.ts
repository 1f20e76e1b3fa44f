// The page the photo benchmark drives: makes a 12-megapixel JPEG, then compresses and scores it
// with the app's own pipeline, and reports the times and the longest main-thread task.
import { imageCompressor } from '../../src/platform/compressor';
import { ImageProcessor } from '../../src/utils/files/image_processor';

interface BenchResult {
  width: number;
  height: number;
  inputKb: number;
  outputKb: number;
  compressMs: number;
  scoreMs: number;
  score: number;
  longestTaskMs: number;
  tasksOver50: number;
  /** Whether the calibration task was seen, so that "none" means none. */
  observed: boolean;
}

async function makePhoto(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  // A document on a textured desk: a gradient, faint stripes and printed lines.
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, '#8a6d4b');
  g.addColorStop(1, '#5b4330');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  for (let i = 0; i < 4000; i++) {
    ctx.fillStyle = `rgba(${(i * 37) % 255}, ${(i * 91) % 255}, ${(i * 53) % 255}, 0.08)`;
    ctx.fillRect((i * 7919) % width, (i * 104729) % height, 40, 3);
  }
  ctx.fillStyle = '#f4f2ea';
  ctx.fillRect(width * 0.1, height * 0.1, width * 0.8, height * 0.8);
  ctx.fillStyle = '#151515';
  ctx.font = `bold ${Math.round(height / 18)}px sans-serif`;
  const lines = ['REPUBBLICA ITALIANA', 'CARTA DI IDENTITA', 'COGNOME ROSSI', 'NOME MARIO', 'NATO IL 12 04 1985 ROMA', 'SCADENZA 01 06 2031'];
  lines.forEach((line, i) => ctx.fillText(line, width * 0.15, height * (0.22 + i * 0.11)));
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

declare global {
  interface Window {
    runBench: () => Promise<BenchResult>;
  }
}

window.runBench = async () => {
  const width = 4000;
  const height = 3000;
  const photo = await makePhoto(width, height);
  const tasks: { start: number; duration: number }[] = [];
  const start = performance.now();
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.startTime >= start) tasks.push({ start: e.startTime, duration: e.duration });
  });
  observer.observe({ type: 'longtask', buffered: true });
  const t0 = performance.now();
  const compressed = await imageCompressor.compressToJpeg(photo, { quality: 70, minWidth: 1920, minHeight: 1080 });
  const t1 = performance.now();
  const score = await new ImageProcessor().evaluateImageQuality({ path: '/documents/bench/photo.jpg', name: 'photo.jpg', blob: photo });
  const t2 = performance.now();
  // A deliberate 80 ms task after the pipeline proves the observer sees long tasks at all.
  await new Promise<void>((r) =>
    setTimeout(() => {
      const until = performance.now() + 80;
      while (performance.now() < until) {
        // busy on purpose
      }
      r();
    }, 0),
  );
  await new Promise((r) => setTimeout(r, 200));
  observer.disconnect();
  const pipeline = tasks.filter((t) => t.start < t2).map((t) => t.duration);
  const observed = tasks.some((t) => t.start >= t2 && t.duration >= 70);
  return {
    width,
    height,
    inputKb: photo.size / 1024,
    outputKb: compressed.size / 1024,
    compressMs: t1 - t0,
    scoreMs: t2 - t1,
    score,
    longestTaskMs: pipeline.length ? Math.max(...pipeline) : 0,
    tasksOver50: pipeline.filter((d) => d > 50).length,
    observed,
  };
};

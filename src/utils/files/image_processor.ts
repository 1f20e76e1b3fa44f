// The photo quality gate: a text score from on-device recognition plus a brightness score.
// A photo in which no text can be read never passes.
import { decodableImage, imageCompressor, type ImageCompressor } from '../../platform/compressor';
import { textRecognition, type TextRecognizer } from '../../platform/text_recognition';
import type { PickedFile } from './tfile';

export const ACCEPTED_SCORE = 5.5;
// Recognition works on a copy of this size: plenty for document text, and much quicker.
const OCR_MAX_SIDE = 2400;

/** characters / words × 10, capped at 10; words are the parts between single spaces. */
export function textScore(text: string): number {
  if (text === '') return 0;
  const words = text.split(' ').length;
  const characters = text.replace(/\W+/g, '').length;
  return Math.min(10, (characters / words) * 10);
}

export function brightnessScore(meanLuminance: number): number {
  const score = meanLuminance < 50 ? 5 : meanLuminance > 200 ? 6 : 7;
  return Math.min(10, Math.max(0, score));
}

export function qualityScore(text: string, meanLuminance: number): number {
  return (textScore(text) + brightnessScore(meanLuminance)) / 2;
}

export interface ImageProcessorDeps {
  recognizer: () => TextRecognizer;
  compressor: ImageCompressor;
  decode: (blob: Blob, name: string) => Promise<Blob>;
}

export class ImageProcessor {
  constructor(private readonly deps: ImageProcessorDeps = { recognizer: textRecognition.create, compressor: imageCompressor, decode: decodableImage }) {}

  async evaluateImageQuality(image: PickedFile): Promise<number> {
    const recognizer = this.deps.recognizer();
    try {
      const decodable = await this.deps.decode(image.blob, image.name);
      const [text, luminance] = await Promise.all([
        this.deps.compressor.downscale(decodable, OCR_MAX_SIDE).then((copy) => recognizer.recognize(copy)),
        this.deps.compressor.meanLuminance(decodable),
      ]);
      return qualityScore(text, luminance);
    } finally {
      await recognizer.close();
    }
  }

  async canBeAccepted(image: PickedFile): Promise<boolean> {
    return (await this.evaluateImageQuality(image)) >= ACCEPTED_SCORE;
  }
}

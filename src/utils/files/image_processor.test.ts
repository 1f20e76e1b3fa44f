/*
 * Pins the score arithmetic on plain numbers, then runs ImageProcessor with a fake recogniser,
 * compressor and decoder to check how the parts are combined and that the recogniser is closed.
 * The final score is the mean of the text and brightness scores.
 */
import type { ImageCompressor } from '../../platform/compressor';
import type { TextRecognizer } from '../../platform/text_recognition';
import { ACCEPTED_SCORE, brightnessScore, ImageProcessor, qualityScore, textScore } from './image_processor';
import type { PickedFile } from './tfile';

describe('quality score arithmetic', () => {
  // In "- - - a" one word character over four words gives 2.5. The double space in "a  b" adds an
  // empty third word, hence 2 / 3. "è" scores 0 because \W without Unicode rules matches accented
  // letters.
  it.each([
    ['', 0],
    ['abc', 10],
    ['è', 0],
    ['ab cd', 10],
    ['- - - a', 2.5],
    ['a b c d', 10],
    ['a  b', (2 / 3) * 10],
    ['ab, cd!', 10],
    ['a b - -', 5],
  ])('text score of %j is %d', (text, score) => {
    expect(textScore(text)).toBeCloseTo(score, 10);
  });

  // Both 50 and 200 belong to the middle band, which scores highest.
  it.each([
    [0, 5],
    [49.99, 5],
    [50, 7],
    [120, 7],
    [200, 7],
    [200.01, 6],
    [255, 6],
  ])('brightness %d scores %d', (mean, score) => {
    expect(brightnessScore(mean)).toBe(score);
  });

  // Two characters over five words score 4; with normal light (4 + 7) / 2 = 5.5, exactly the
  // threshold, which is inclusive. On the dark photo (4 + 5) / 2 = 4.5 fails. With no text the
  // best possible is 7 / 2 = 3.5.
  it.each([
    ['two characters over five words, normal light', 'a b - - -', 120, 5.5, true],
    ['the same text on a dark photo', 'a b - - -', 49, 4.5, false],
    ['no text at all', '', 120, 3.5, false],
    ['a clear text on a very bright photo', 'Carta di identità', 230, 8, true],
  ])('%s: text %j, brightness %d scores %d (accepted: %s)', (_name, text, mean, score, accepted) => {
    expect(qualityScore(text, mean)).toBeCloseTo(score, 10);
    expect(qualityScore(text, mean) >= ACCEPTED_SCORE).toBe(accepted);
  });
});

describe('ImageProcessor', () => {
  const image: PickedFile = { path: '/documents/x/id.jpg', name: 'id.jpg', blob: new Blob(['x'], { type: 'image/jpeg' }) };

  function make(text: string | Error, mean: number) {
    const closed = vi.fn(async () => undefined);
    const recognizer: TextRecognizer = {
      recognize: vi.fn(async () => {
        // An Error passed as the text makes recognition reject instead of resolving.
        if (text instanceof Error) throw text;
        return text;
      }),
      close: closed,
    };
    const compressor: ImageCompressor = {
      compressToJpeg: vi.fn(),
      meanLuminance: vi.fn(async () => mean),
      downscale: vi.fn(async (b: Blob) => b),
    };
    // The factory hands out the same fake on every call, so the close count adds up over several
    // evaluations.
    return { processor: new ImageProcessor({ recognizer: () => recognizer, compressor, decode: async (b) => b }), closed, recognizer };
  }

  it('combines the recognised text and the brightness, and closes the recogniser', async () => {
    const { processor, closed } = make('a b - - -', 200);
    expect(await processor.evaluateImageQuality(image)).toBe(5.5);
    expect(await processor.canBeAccepted(image)).toBe(true);
    // canBeAccepted runs a full evaluation of its own, so the two calls close twice.
    expect(closed).toHaveBeenCalledTimes(2);
  });

  it('lets a recognition failure reach the caller, still closing the recogniser', async () => {
    const { processor, closed } = make(new Error('OCR rotto'), 120);
    await expect(processor.evaluateImageQuality(image)).rejects.toThrow('OCR rotto');
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

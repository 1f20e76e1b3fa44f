// On-device Latin text recognition with tesseract.js. Its worker, core and Italian language data
// are served from our own origin under /ocr/ (copied there from their npm packages at build and
// dev time), never from a CDN; the library itself is loaded on first use.

export interface TextRecognizer {
  /** The recognised text of the image as one string. */
  recognize(image: Blob): Promise<string>;
  /** Loads the engine and its language data without reading anything. */
  warmUp?(): Promise<void>;
  close(): Promise<void>;
}

export const RECOGNIZER_INIT_CONFIG = { user_words_suffix: '' } as const;

export function ocrAssetsUrl(): string {
  return new URL(`${import.meta.env.BASE_URL}ocr/`, location.href).toString();
}

/** A recogniser that loads the engine on first use; `close` frees the worker. */
export function createBrowserTextRecognizer(): TextRecognizer {
  let worker: Promise<import('tesseract.js').Worker> | undefined;
  const start = async () => {
    const { createWorker, OEM } = await import('tesseract.js');
    const base = ocrAssetsUrl();
    return createWorker(
      'ita',
      OEM.LSTM_ONLY,
      {
        workerPath: `${base}worker.min.js`,
        corePath: base,
        langPath: base,
        workerBlobURL: false,
        gzip: true,
      },
      // The language data names a user word list ("ita.special-words") that no package ships;
      // without this the engine reports the missing file on every start.
      // An init parameter of the engine that the library's own type does not list.
      RECOGNIZER_INIT_CONFIG as Partial<import('tesseract.js').InitOptions>,
    );
  };
  return {
    async recognize(image) {
      worker ??= start();
      const { data } = await (await worker).recognize(image);
      return data.text;
    },
    async warmUp() {
      worker ??= start();
      await worker;
    },
    async close() {
      const w = worker;
      worker = undefined;
      if (w) await (await w).terminate();
    },
  } satisfies TextRecognizer;
}

export const textRecognition = { create: createBrowserTextRecognizer };

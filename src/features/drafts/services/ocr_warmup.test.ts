/*
 * Checks when the warm-up begins, with a fake service worker container and a spied recognizer
 * factory, so no recognition files are loaded. The module remembers in a flag that it has started,
 * which is why the modules are reset before each test and imported inside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The browser's service worker container, with the page's controller to set by hand. */
class FakeContainer extends EventTarget {
  controller: object | null = null;
}

let container: FakeContainer;
const warmUp = vi.fn(() => Promise.resolve());

beforeEach(() => {
  vi.resetModules();
  warmUp.mockClear();
  vi.stubEnv('PROD', true);
  container = new FakeContainer();
  // Configurable, so that the clean-up after each test can delete the property again.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, get: () => container });
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

// Each test loads the module afresh: it starts the warm-up once per page.
async function load() {
  // Imported after the same reset as the warm-up module, so both see one textRecognition object
  // and the spy is in place before the warm-up asks for a recognizer.
  const { textRecognition } = await import('../../../platform/text_recognition');
  vi.spyOn(textRecognition, 'create').mockReturnValue({ recognize: () => Promise.resolve(''), warmUp, close: () => Promise.resolve() });
  return (await import('./ocr_warmup')).warmUpTextRecognition;
}

describe('fetching the photo check\'s files for offline use', () => {
  it('waits in the first session until the new worker takes the page over, so that it keeps the files', async () => {
    const run = (await load())();
    await Promise.resolve();
    expect(warmUp).not.toHaveBeenCalled();
    container.controller = {};
    container.dispatchEvent(new Event('controllerchange'));
    await run;
    expect(warmUp).toHaveBeenCalledTimes(1);
  });

  it('starts at once on a page the worker controls, and only once', async () => {
    container.controller = {};
    const warm = await load();
    // The first call sets the flag before its first await, so the second finds it set and returns
    // without creating a recognizer.
    await Promise.all([warm(), warm()]);
    expect(warmUp).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing where no worker is registered (development): nothing would keep the files', async () => {
    vi.stubEnv('PROD', false);
    container.controller = null;
    await (await load())();
    expect(warmUp).not.toHaveBeenCalled();
  });
});

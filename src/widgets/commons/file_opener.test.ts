import type { Downloads } from '../../platform/downloads';
import { useToastStore } from '../alerts/toast_service';
import { DOWNLOAD_ERROR, fileOpener } from './file_opener';

describe('fileOpener', () => {
  const saved: [Blob, string][] = [];
  const save: Downloads = { save: async (blob, name) => void saved.push([blob, name]) };
  beforeEach(() => {
    saved.length = 0;
    useToastStore.getState().reset();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('hands a 200 answer to the browser under the last component of the name', async () => {
    const fetchMock = vi.fn(async () => new Response('pdf-bytes', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    await fileOpener('pratiche/2024/contratto.pdf', 'https://files.example/c.pdf?sig=1', save);
    expect(fetchMock).toHaveBeenCalledWith(new URL('https://files.example/c.pdf?sig=1'), { method: 'GET' });
    expect(saved.map(([, n]) => n)).toEqual(['contratto.pdf']);
    expect(await saved[0][0].text()).toBe('pdf-bytes');
    expect(useToastStore.getState().queue).toEqual([]);
  });

  it.each([
    ['a 404 answer', 'https://files.example/x.pdf', async () => new Response('', { status: 404 })],
    ['a network failure', 'https://files.example/x.pdf', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a javascript: address', 'javascript:alert(1)', async () => new Response('x')],
  ])('shows the warning toast and saves nothing for %s', async (_name, url, impl) => {
    vi.stubGlobal('fetch', vi.fn(impl));
    await fileOpener('x.pdf', url, save);
    expect(saved).toEqual([]);
    expect(useToastStore.getState().queue.map((t) => [t.message, t.type])).toEqual([[DOWNLOAD_ERROR, 'warning']]);
  });
});

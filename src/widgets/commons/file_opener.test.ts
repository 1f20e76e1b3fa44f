import type { Downloads } from '../../platform/downloads';
import { recordToasts } from '../alerts/toast_recorder';
import { DOWNLOAD_ERROR, fileOpener, viewerType } from './file_opener';

describe('fileOpener', () => {
  const toasts = recordToasts();
  const saved: [Blob, string][] = [];
  const viewed: [Blob, string][] = [];
  let tabAllowed = true;
  // Returning false from view mimics a browser that refuses the tab; nothing is recorded as viewed
  // then, and the opener must go on to save.
  const save: Downloads = {
    save: async (blob, name) => void saved.push([blob, name]),
    view: (blob, name) => {
      if (!tabAllowed) return false;
      viewed.push([blob, name]);
      return true;
    },
  };
  const answer = (body: string, type?: string) => vi.fn(async () => new Response(body, { status: 200, headers: type ? { 'Content-Type': type } : {} }));
  beforeEach(() => {
    // Emptied in place, because the fake above holds on to these same arrays.
    saved.length = 0;
    viewed.length = 0;
    tabAllowed = true;
    toasts.clear();
  });
  afterEach(() => vi.unstubAllGlobals());

  // A served type the viewer knows is used as it is; octet-stream and text/html are not among
  // those, so the .pdf extension decides and the blob is retyped to application/pdf.
  it.each([
    ['a PDF', 'pratiche/2024/contratto.pdf', 'application/pdf', 'contratto.pdf', 'application/pdf'],
    ['a photo', 'carta_identita_fronte.jpg', 'image/jpeg', 'carta_identita_fronte.jpg', 'image/jpeg'],
    ['a PDF served as bytes', 'busta_paga.PDF', 'application/octet-stream', 'busta_paga.PDF', 'application/pdf'],
    // Whatever the server says, the viewer only ever gets the type the name stands for.
    ['a page named as a PDF', 'modulo.pdf', 'text/html', 'modulo.pdf', 'application/pdf'],
  ])('opens %s in the browser viewer, typed for it, and saves nothing', async (_name, fileName, served, shownName, shownType) => {
    const fetchMock = answer('bytes', served);
    vi.stubGlobal('fetch', fetchMock);
    await fileOpener(fileName, 'https://files.example/c?sig=1', save);
    expect(fetchMock).toHaveBeenCalledWith(new URL('https://files.example/c?sig=1'), { method: 'GET' });
    expect(viewed.map(([b, n]) => [n, b.type])).toEqual([[shownName, shownType]]);
    expect(await viewed[0][0].text()).toBe('bytes');
    expect(saved).toEqual([]);
    expect(toasts.all()).toEqual([]);
  });

  // Neither the served type nor the extension is one the viewer shows, so view is not even tried.
  // The folder prefix is dropped: cartella/logo.svg is saved as logo.svg.
  it.each([
    ['an SVG picture', 'logo.svg', 'image/svg+xml'],
    ['an HTML page', 'nota.html', 'text/html'],
    ['a spreadsheet', 'listino.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ])('saves %s as a download under the last component of its name', async (_name, fileName, served) => {
    vi.stubGlobal('fetch', answer('bytes', served));
    await fileOpener(`cartella/${fileName}`, 'https://files.example/f', save);
    expect(viewed).toEqual([]);
    expect(saved.map(([, n]) => n)).toEqual([fileName]);
  });

  it('saves the file when the browser opens no tab for it', async () => {
    tabAllowed = false;
    vi.stubGlobal('fetch', answer('pdf-bytes', 'application/pdf'));
    await fileOpener('contratto.pdf', 'https://files.example/c.pdf', save);
    expect(saved.map(([, n]) => n)).toEqual(['contratto.pdf']);
    expect(await saved[0][0].text()).toBe('pdf-bytes');
    expect(toasts.all()).toEqual([]);
  });

  // Each case fails at a different step: the status check, the fetch itself, and the scheme check
  // before any fetch. The last stub would answer 200, so its toast can come only from the refused
  // scheme. Exactly one toast is expected.
  it.each([
    ['a 404 answer', 'https://files.example/x.pdf', async () => new Response('', { status: 404 })],
    ['a network failure', 'https://files.example/x.pdf', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a javascript: address', 'javascript:alert(1)', async () => new Response('x')],
  ])('shows the warning toast and opens nothing for %s', async (_name, url, impl) => {
    vi.stubGlobal('fetch', vi.fn(impl));
    await fileOpener('x.pdf', url, save);
    expect(saved).toEqual([]);
    expect(viewed).toEqual([]);
    expect(toasts.pairs()).toEqual([['warning', DOWNLOAD_ERROR]]);
  });
});

describe('viewerType', () => {
  // Parameters after the semicolon are cut before the comparison, and a known served type wins
  // even without an extension. With an empty type, foto.JPEG falls back to its lowercased
  // extension; with no extension either, the result is undefined.
  it.each([
    ['scan.png', 'image/png; charset=binary', 'image/png'],
    ['scan', 'image/webp', 'image/webp'],
    ['foto.JPEG', '', 'image/jpeg'],
    ['disegno.svg', 'image/svg+xml', undefined],
    ['archivio.zip', 'application/zip', undefined],
    ['senza_estensione', '', undefined],
  ])('%s served as "%s" is shown as %s', (name, type, expected) => {
    expect(viewerType(name, type)).toBe(expected);
  });
});

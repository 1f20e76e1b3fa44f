/*
 * Exercises the document forms, the hold gesture and saving against the real providers, with an
 * in-memory IndexedDB beneath the store. Each test drives the interface or calls saveDraft, then
 * checks both the provider state and the recorded toasts, so a failure has to leave the data
 * intact and also be reported. Pickers, the photo check and the disk write are replaced by spies
 * where a test needs a given outcome. The providers are shared by the whole module, which is why
 * the setup before each test has to reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../../test/app_routes';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { renderWithTheme } from '../../../../widgets/render_with_theme';
import { recordToasts } from '../../../../widgets/alerts/toast_recorder';
import { fileIndex } from '../../../../platform/files';
import { openBox, registerAdapter, resetStoreForTests } from '../../../../platform/store';
import { filePicker } from '../../../../platform/picker';
import { storeSignedInSeller } from '../../../../test/drafts_fixture';
import { TFilePicker } from '../../../../utils/files/tfile_picker';
import { TFile, TFileAdapter, makeTFile } from '../../../../utils/files/tfile';
import { attachmentProvider } from '../../../main/providers/attachment_provider';
import { useChildProvider } from '../../../main/providers/child_provider';
import { Attachments, AttachmentsAdapter } from '../../models/attachments';
import { Draft, DraftAdapter } from '../../models/draft';
import { editDraftPodProvider } from '../../providers/edit_draft_provider';
import { isSubmittingProvider } from '../../providers/is_submitting_provider';
import { photoGate } from '../../services/photo_gate';
import { resetDraftProvider } from '../../services/draft_reset_provider';
import { SAVED, saveDraft } from '../buttons/save';
import { IdentityForm } from './identity_form';
import { OtherDocumentsForm } from './others_documents_form';

/**
 * One recorder serves the whole module; beforeEach empties it, so the exact toast lists below hold
 * only what the current test raised.
 */
const recorded = recordToasts();
const toasts = () => recorded.pairs();
/**
 * Mimics a picker result. The blob is a single character labelled as JPEG, so it cannot be decoded
 * as a photo; the gallery test replaces the quality check for that reason.
 */
const picked = (name: string) => ({ path: `/documents/${name}`, name, blob: new Blob(['x'], { type: 'image/jpeg' }) });

// The order counts: the store is reset before the database factory is swapped, and the adapters
// are registered before the seller and any draft are written.
beforeEach(async () => {
  await resetStoreForTests();
  // A new factory means an empty database, so no draft saved by one test can show up in the next.
  globalThis.indexedDB = new IDBFactory();
  for (const a of [DraftAdapter, AttachmentsAdapter, TFileAdapter]) registerAdapter(a);
  await storeSignedInSeller(5);
  recorded.clear();
  resetDraftProvider();
  // No file is known at the start. A test that places a document directly in the provider must add
  // its path here if it wants a preview.
  fileIndex.paths = new Set();
});
// Spies sit on shared objects and prototypes, and fake timers are global, so both would leak into
// later tests if they were not undone.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('picking documents', () => {
  it('tells the user when a pick cannot be stored (quota) and changes nothing', async () => {
    // Spying on the prototype catches whichever picker instance the form creates.
    vi.spyOn(TFilePicker.prototype, 'pickImage').mockRejectedValue(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    renderWithTheme(<IdentityForm front="identity_front" back="identity_back" title="Documento di riconoscimento" />);
    // The identity form has a button row for each side, so the same label occurs twice: index 0 is
    // the front, index 1 the back.
    fireEvent.click(screen.getAllByRole('button', { name: 'Fotocamera' })[0]);
    await waitFor(() => expect(toasts()).toEqual([['error', 'Impossibile salvare il file sul telefono: spazio di archiviazione esaurito']]));
    expect(attachmentProvider.getState().value.identity_front).toBeUndefined();
  });

  it('judges gallery photos in pick order: accepted ones are appended, a refused and an unanalysable one are named', async () => {
    const names = ['a.jpg', 'IMG_01.jpg', 'c.jpg', 'd.jpg'];
    for (const n of names) fileIndex.paths.add(`/documents/${n}`);
    vi.spyOn(TFilePicker.prototype, 'pickImage').mockResolvedValue(names.map(picked));
    // The four names cover the possible outcomes: true accepts, false refuses for quality, and an
    // Error stands for a photo that could not be analysed. The good photo placed last shows that
    // neither failure stops the batch.
    const verdict: Record<string, boolean | Error> = { 'a.jpg': true, 'IMG_01.jpg': false, 'c.jpg': new Error('decode'), 'd.jpg': true };
    vi.spyOn(photoGate, 'accepts').mockImplementation(async (f: TFile) => {
      // Looks the verdict up by file name alone, the last part of the path. Throwing inside the
      // async mock gives a rejected promise, as a failing analysis would.
      const v = verdict[f.path.split('/').pop()!];
      if (v instanceof Error) throw v;
      return v;
    });
    renderWithTheme(<OtherDocumentsForm />);
    fireEvent.click(screen.getByRole('button', { name: 'Galleria' }));
    await waitFor(() => expect(attachmentProvider.getState().value.additionals.map((f) => f.path)).toEqual(['/documents/a.jpg', '/documents/d.jpg']));
    expect(toasts()).toEqual([
      ['warning', 'IMG_01.jpg scartato. Qualità insufficiente'],
      ['warning', 'c.jpg non analizzato: riprova'],
    ]);
    // The placeholder tiles have to go even for photos that were refused or failed, and the
    // buttons must become usable again.
    await waitFor(() => expect(screen.queryAllByTestId('analysing-tile')).toHaveLength(0));
    expect(screen.getByRole('button', { name: 'Galleria' })).toBeEnabled();
  });

  // Name and type always claim a PDF, so only the bytes can tell the cases apart.
  const asPdf = (name: string, bytes: BlobPart[]) => new File(bytes, name, { type: 'application/pdf' });
  const realPdf = (name: string) => asPdf(name, ['%PDF-1.4\n%%EOF\n']);

  // Two different reasons are expected: the file with no bytes is called empty, while the two
  // whose content does not begin like a PDF are called not a PDF document. The valid file comes
  // last and must still be stored.
  it('refuses further documents picked as PDF that are not one, naming each, and keeps the real PDF', async () => {
    vi.spyOn(filePicker, 'pickDocuments').mockResolvedValue([
      asPdf('vuoto.pdf', []),
      asPdf('foto.pdf', [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]),
      asPdf('pagina.pdf', ['<html><body>Sessione scaduta</body></html>']),
      realPdf('contratto.pdf'),
    ]);
    renderWithTheme(<OtherDocumentsForm />);
    fireEvent.click(screen.getByRole('button', { name: 'Documenti PDF' }));
    await waitFor(() => expect(attachmentProvider.getState().value.additionals.map((f) => f.path.split('/').pop())).toEqual(['contratto.pdf']));
    // One toast names every refused file: a second toast would take the first one's place.
    expect(toasts()).toEqual([
      ['warning', ['vuoto.pdf scartato: il file è vuoto', 'foto.pdf scartato: il contenuto non è un documento PDF', 'pagina.pdf scartato: il contenuto non è un documento PDF'].join('\n')],
    ]);
  });

  // The same side is tried twice, which shows that a refusal leaves neither a document in the slot
  // nor a blocked button.
  it('leaves an identity side empty when its PDF is an empty file, and takes a real one next', async () => {
    const pick = vi.spyOn(filePicker, 'pickDocuments').mockResolvedValueOnce([asPdf('retro.pdf', [])]);
    renderWithTheme(<IdentityForm front="identity_front" back="identity_back" title="Documento di riconoscimento" />);
    fireEvent.click(screen.getAllByRole('button', { name: 'Documenti PDF' })[1]);
    await waitFor(() => expect(toasts()).toEqual([['warning', 'retro.pdf scartato: il file è vuoto']]));
    expect(attachmentProvider.getState().value.identity_back).toBeUndefined();
    pick.mockResolvedValueOnce([realPdf('retro.pdf')]);
    fireEvent.click(screen.getAllByRole('button', { name: 'Documenti PDF' })[1]);
    // Matches only the end of the path, leaving the storage folder free to differ.
    await waitFor(() => expect(attachmentProvider.getState().value.identity_back?.path).toMatch(/\/retro\.pdf$/));
  });

  it('shows "Nessun documento caricato" for an empty form', () => {
    renderWithTheme(<OtherDocumentsForm />);
    expect(screen.getByText('Nessun documento caricato')).toBeInTheDocument();
  });
});

describe('holding a preview', () => {
  const bar = () => Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));
  // A long press of 500 ms starts the bar; every 50 ms it grows by a tenth, and the document goes on
  // the eleventh tick (ten tenths add up to just under 1 in doubles).
  it.each([
    ['let go on the tenth tick, the bar full, keeps the document', 1000, true],
    ['held to the eleventh tick empties the slot', 1050, false],
  ])('%s', async (_name, heldMs, kept) => {
    // Only the timers of the hold: the store's IndexedDB keeps its own scheduling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // Without this entry the form would show the "non caricato" text, and there would be no hold
    // area to press.
    fileIndex.paths.add('/documents/retro.pdf');
    attachmentProvider.getState().setAttachments('identity_back', [makeTFile({ source: 'documents', path: '/documents/retro.pdf', target: 'identity_back' })]);
    renderWithTheme(<IdentityForm front="identity_front" back="identity_back" title="Documento di riconoscimento" />);
    const area = screen.getByTestId('hold-identity_back');
    // The handler ignores any button other than 0, so the main button has to be stated.
    fireEvent.pointerDown(area, { button: 0 });
    // One millisecond short of the 500 ms long press: no tick has run, so no bar may be visible.
    await act(async () => {
      vi.advanceTimersByTime(499);
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // At 750 ms the timer has run for 250 ms, which is five ticks: 5 × 0.1 = 0.5, a bar at 50.
    await act(async () => {
      vi.advanceTimersByTime(750 - 499);
    });
    expect(bar()).toBeCloseTo(50);
    // At 1000 ms ten ticks have added up to 0.9999999999999999, so the bar looks full but the
    // document stays. At 1050 ms the eleventh tick passes 1.0 and removes it.
    await act(async () => {
      vi.advanceTimersByTime(heldMs - 750);
    });
    if (kept) expect(bar()).toBeCloseTo(100);
    // Release runs stop, which clears both timers and sets the progress back to 0; that is why the
    // bar is gone in the kept case.
    fireEvent.pointerUp(area);
    expect(!!attachmentProvider.getState().value.identity_back).toBe(kept);
    if (kept) expect(screen.queryByRole('progressbar')).toBeNull();
    else expect(screen.getByText('Documento retro non caricato')).toBeInTheDocument();
  });
});

describe('saving a draft', () => {
  it('announces the save only once the draft is on disk and opens the drafts list', async () => {
    editDraftPodProvider.getState().update({ title: 'Mutuo Gatti', notes: '' });
    // The document is put only in the attachment provider and copyDocumentsIntoDraft is never
    // called, yet the stored draft must contain it.
    attachmentProvider.getState().setAttachments('cf_front', [TFile.make({ source: 'camera', path: '/documents/cf.jpg', target: 'cf_front' })]);
    await saveDraft();
    expect(toasts()).toEqual([['success', SAVED]]);
    // Reads the box itself, so the check covers what was stored and not merely the state of the
    // editor.
    const stored = (await openBox<Draft>('drafts')).values();
    expect(stored.map((d) => [d.title, d.attachments?.cf_front?.path])).toEqual([['Mutuo Gatti', '/documents/cf.jpg']]);
    expect(useChildProvider.getState().child?.target.name).toBe('drafts');
    expect(isSubmittingProvider.getState().value).toBe(false);
  });

  it('keeps the editor with what was typed and photographed, and says why, when the disk is full', async () => {
    // Cleared first so that the null check after the save proves that no navigation took place.
    useChildProvider.getState().set(null);
    const box = await openBox<Draft>('drafts');
    // Takes effect only because saveDraft ends up using this same box object; the rejection plays
    // the part of a full disk.
    vi.spyOn(box, 'put').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    editDraftPodProvider.getState().update({ title: 'Mutuo Gatti', notes: 'Cliente di Bergamo' });
    fileIndex.paths = new Set(['/documents/cf.jpg', '/documents/busta.jpg']);
    attachmentProvider.getState().setAttachments('cf_front', [TFile.make({ source: 'camera', path: '/documents/cf.jpg', target: 'cf_front' })]);
    attachmentProvider.getState().setAttachments('others', [TFile.make({ source: 'camera', path: '/documents/busta.jpg', target: 'others' })]);
    await saveDraft();
    expect(toasts()).toEqual([['error', 'Impossibile salvare la bozza sul telefono: spazio di archiviazione esaurito']]);
    expect(useChildProvider.getState().child).toBeNull();
    // The submitting flag must drop after a failure too, or the editor would stay busy and the
    // user could not try again.
    expect(isSubmittingProvider.getState().value).toBe(false);
    const draft = editDraftPodProvider.getState().draft;
    expect([draft.title, draft.notes]).toEqual(['Mutuo Gatti', 'Cliente di Bergamo']);
    // Both the side document and the further one must survive, in the order allFiles gives: the
    // slot first, then the others.
    expect(Attachments.allFiles(attachmentProvider.getState().value).map((f) => f.path)).toEqual(['/documents/cf.jpg', '/documents/busta.jpg']);
    expect(box.values()).toEqual([]);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../../test/app_routes';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { renderWithTheme } from '../../../../widgets/render_with_theme';
import { useToastStore } from '../../../../widgets/alerts/toast_service';
import { fileIndex } from '../../../../platform/files';
import { openBox, registerAdapter, resetStoreForTests } from '../../../../platform/store';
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
import { HOLD_TICK_MS, LONG_PRESS_MS } from '../form/use_hold';
import { IdentityForm } from './identity_form';
import { OtherDocumentsForm } from './others_documents_form';

const toasts = () => useToastStore.getState().queue.map((t) => [t.type, t.message]);
const picked = (name: string) => ({ path: `/documents/${name}`, name, blob: new Blob(['x'], { type: 'image/jpeg' }) });

beforeEach(async () => {
  await resetStoreForTests();
  globalThis.indexedDB = new IDBFactory();
  for (const a of [DraftAdapter, AttachmentsAdapter, TFileAdapter]) registerAdapter(a);
  useToastStore.getState().reset();
  resetDraftProvider();
  fileIndex.paths = new Set();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('picking documents', () => {
  it('tells the user when a pick cannot be stored (quota) and changes nothing', async () => {
    vi.spyOn(TFilePicker.prototype, 'pickImage').mockRejectedValue(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    renderWithTheme(<IdentityForm front="identity_front" back="identity_back" title="Documento di riconoscimento" />);
    fireEvent.click(screen.getAllByRole('button', { name: 'Fotocamera' })[0]);
    await waitFor(() => expect(toasts()).toEqual([['error', 'Impossibile salvare il file sul telefono: spazio di archiviazione esaurito']]));
    expect(attachmentProvider.getState().value.identity_front).toBeUndefined();
  });

  it('judges gallery photos in pick order: accepted ones are appended, a refused and an unanalysable one are named', async () => {
    const names = ['a.jpg', 'IMG_01.jpg', 'c.jpg', 'd.jpg'];
    for (const n of names) fileIndex.paths.add(`/documents/${n}`);
    vi.spyOn(TFilePicker.prototype, 'pickImage').mockResolvedValue(names.map(picked));
    const verdict: Record<string, boolean | Error> = { 'a.jpg': true, 'IMG_01.jpg': false, 'c.jpg': new Error('decode'), 'd.jpg': true };
    vi.spyOn(photoGate, 'accepts').mockImplementation(async (f: TFile) => {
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
    await waitFor(() => expect(screen.queryAllByTestId('analysing-tile')).toHaveLength(0));
    expect(screen.getByRole('button', { name: 'Galleria' })).toBeEnabled();
  });

  it('shows "Nessun documento caricato" for an empty form', () => {
    renderWithTheme(<OtherDocumentsForm />);
    expect(screen.getByText('Nessun documento caricato')).toBeInTheDocument();
  });
});

describe('holding a preview', () => {
  it.each([
    ['released after 400 ms keeps the document', 400, true],
    ['held 550 ms empties the slot', 560, false],
  ])('%s', async (_name, holdMs, kept) => {
    // Only the timers of the hold: the store's IndexedDB keeps its own scheduling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    fileIndex.paths.add('/documents/retro.pdf');
    attachmentProvider.getState().setAttachments('identity_back', [makeTFile({ source: 'documents', path: '/documents/retro.pdf', target: 'identity_back' })]);
    renderWithTheme(<IdentityForm front="identity_front" back="identity_back" title="Documento di riconoscimento" />);
    const area = screen.getByTestId('hold-identity_back');
    fireEvent.pointerDown(area, { button: 0 });
    await act(async () => {
      vi.advanceTimersByTime(LONG_PRESS_MS + holdMs);
    });
    fireEvent.pointerUp(area);
    expect(!!attachmentProvider.getState().value.identity_back).toBe(kept);
    if (!kept) expect(screen.getByText('Documento retro non caricato')).toBeInTheDocument();
    expect(HOLD_TICK_MS).toBe(50);
  });
});

describe('saving a draft', () => {
  it('announces the save only once the draft is on disk and opens the drafts list', async () => {
    editDraftPodProvider.getState().update({ title: 'Mutuo Gatti', notes: '' });
    attachmentProvider.getState().setAttachments('cf_front', [TFile.make({ source: 'camera', path: '/documents/cf.jpg', target: 'cf_front' })]);
    await saveDraft();
    expect(toasts()).toEqual([['success', SAVED]]);
    const stored = (await openBox<Draft>('drafts')).values();
    expect(stored.map((d) => [d.title, d.attachments?.cf_front?.path])).toEqual([['Mutuo Gatti', '/documents/cf.jpg']]);
    expect(useChildProvider.getState().child?.target.name).toBe('drafts');
    expect(isSubmittingProvider.getState().value).toBe(false);
  });

  it('keeps the editor and says why when the disk is full', async () => {
    useChildProvider.getState().set(null);
    const box = await openBox<Draft>('drafts');
    vi.spyOn(box, 'put').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    editDraftPodProvider.getState().update({ title: 'Mutuo Gatti', notes: '' });
    await saveDraft();
    expect(toasts()).toEqual([['error', 'Impossibile salvare la bozza sul telefono: spazio di archiviazione esaurito']]);
    expect(useChildProvider.getState().child).toBeNull();
    expect(isSubmittingProvider.getState().value).toBe(false);
    expect(Attachments.allFiles(Draft.attachmentData(editDraftPodProvider.getState().draft))).toEqual([]);
  });
});

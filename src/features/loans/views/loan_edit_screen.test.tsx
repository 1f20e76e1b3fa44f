/*
 * Proves that a photo picked on one document tab still lands in its slot when its check finishes
 * after the user has moved to another tab. The picker and the photo check are spied on, and the
 * check's promise is settled by hand, so the test fixes the order: pick, switch, verdict. The
 * outcome is read from the shared attachment store and then from the tab's badge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { renderWithTheme } from '../../../widgets/render_with_theme';
import { useToastStore } from '../../../widgets/alerts/toast_service';
import { fileIndex } from '../../../platform/files';
import { TFilePicker } from '../../../utils/files/tfile_picker';
import { attachmentProvider } from '../../main/providers/attachment_provider';
import { photoGate } from '../../drafts/services/photo_gate';
import { LoanDocumentTabs } from './loan_edit_screen';

beforeEach(() => {
  useToastStore.getState().reset();
  attachmentProvider.getState().clear();
  fileIndex.paths = new Set();
});
afterEach(() => vi.restoreAllMocks());

describe('the document tabs of a loan', () => {
  it.each([
    ['Riconoscimento', 'Fotocamera', 'Pratica', (): string[] => [attachmentProvider.getState().value.identity_front?.path ?? '']],
    ['Pratica', 'Galleria', 'Codice fiscale', (): string[] => attachmentProvider.getState().value.additionals.map((f) => f.path)],
  ])('keep a photo picked on "%s" whose analysis ends after a switch of tab', async (from, button, to, held) => {
    const path = '/documents/u1/foto.jpg';
    fileIndex.paths.add(path);
    vi.spyOn(TFilePicker.prototype, 'pickImage').mockResolvedValue([{ path, name: 'foto.jpg', blob: new Blob(['x'], { type: 'image/jpeg' }) }]);
    // A Promise runs its executor at once, so `judge` already holds the real resolver before the
    // first click.
    let judge: (ok: boolean) => void = () => undefined;
    vi.spyOn(photoGate, 'accepts').mockReturnValue(new Promise<boolean>((r) => (judge = r)));
    renderWithTheme(<LoanDocumentTabs />);
    fireEvent.click(screen.getByRole('tab', { name: from }));
    // Role queries skip hidden panels, so index 0 is the first such button of the tab on show.
    fireEvent.click(screen.getAllByRole('button', { name: button })[0]);
    await waitFor(() => expect(photoGate.accepts).toHaveBeenCalled());
    fireEvent.click(screen.getByRole('tab', { name: to }));
    judge(true);
    await waitFor(() => expect(held()).toEqual([path]));
    fireEvent.click(screen.getByRole('tab', { name: from }));
    expect(screen.getByRole('tab', { name: from })).toHaveTextContent('1');
    expect(screen.queryByLabelText('Analisi in corso')).toBeNull();
  });
});

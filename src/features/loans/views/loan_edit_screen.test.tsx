/*
 * Exercises the document tabs and the "Invia" button of a loan while a photo is still being
 * analysed. The file picker and photoGate.accepts are stubbed, and the analysis answers when the
 * test calls judge, so a case can switch tab or press "Invia" in between. Results are read back
 * from the shared attachmentProvider store, or from the arguments given to the mocked
 * handleSubmitLoan. Since both stores and the file index outlive a render, they are reset before
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../test/app_routes';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { renderWithTheme } from '../../../widgets/render_with_theme';
import { useToastStore } from '../../../widgets/alerts/toast_service';
import { fileIndex } from '../../../platform/files';
import { TFilePicker } from '../../../utils/files/tfile_picker';
import { attachmentProvider } from '../../main/providers/attachment_provider';
import { photoGate } from '../../drafts/services/photo_gate';
import { handleSubmitLoan } from '../../drafts/components/utils/submit_to_corvanta_fn';
import { Attachments } from '../../drafts/models/attachments';
import { useConnectionProvider } from '../../../utils/providers/connection_provider';
import { Loan } from '../models/loan';
import { LoanSubmitButton } from '../components/buttons/submit';
import { LoanDocumentTabs } from './loan_edit_screen';

// Vitest hoists this call above the imports, so the submit button gets the mock as well and
// nothing is really sent.
vi.mock('../../drafts/components/utils/submit_to_corvanta_fn', () => ({ handleSubmitLoan: vi.fn(async () => true) }));

beforeEach(() => {
  useToastStore.getState().reset();
  attachmentProvider.getState().clear();
  fileIndex.paths = new Set();
});
afterEach(() => vi.restoreAllMocks());

describe('the document tabs of a loan', () => {
  // The last column is a function because the store must be read after the analysis ends, not when
  // this table is built.
  it.each([
    ['Riconoscimento', 'Fotocamera', 'Pratica', (): string[] => [attachmentProvider.getState().value.identity_front?.path ?? '']],
    ['Pratica', 'Galleria', 'Codice fiscale', (): string[] => attachmentProvider.getState().value.additionals.map((f) => f.path)],
  ])('keep a photo picked on "%s" whose analysis ends after a switch of tab', async (from, button, to, held) => {
    const path = '/documents/u1/foto.jpg';
    fileIndex.paths.add(path);
    vi.spyOn(TFilePicker.prototype, 'pickImage').mockResolvedValue([{ path, name: 'foto.jpg', blob: new Blob(['x'], { type: 'image/jpeg' }) }]);
    let judge: (ok: boolean) => void = () => undefined;
    // The promise's executor runs at once, so judge already holds the resolver before anything is
    // rendered, and the analysis stays open until judge is called.
    vi.spyOn(photoGate, 'accepts').mockReturnValue(new Promise<boolean>((r) => (judge = r)));
    renderWithTheme(<LoanDocumentTabs />);
    fireEvent.click(screen.getByRole('tab', { name: from }));
    // Role queries skip hidden panels, so index 0 is the first such button on the tab shown; on
    // "Riconoscimento" it fills identity_front.
    fireEvent.click(screen.getAllByRole('button', { name: button })[0]);
    await waitFor(() => expect(photoGate.accepts).toHaveBeenCalled());
    fireEvent.click(screen.getByRole('tab', { name: to }));
    judge(true);
    await waitFor(() => expect(held()).toEqual([path]));
    fireEvent.click(screen.getByRole('tab', { name: from }));
    expect(screen.getByRole('tab', { name: from })).toHaveTextContent('1');
    // Label queries also look into hidden panels, so this rules out a leftover progress mark on
    // any tab.
    expect(screen.queryByLabelText('Analisi in corso')).toBeNull();
  });
});

describe('"Invia" on a loan\'s added documents', () => {
  const pdf = { path: '/documents/u1/contratto.pdf', name: 'contratto.pdf', blob: new Blob(['%PDF'], { type: 'application/pdf' }) };
  const photo = { path: '/documents/u1/busta_paga.jpg', name: 'busta_paga.jpg', blob: new Blob(['x'], { type: 'image/jpeg' }) };

  it.each([
    ['accepted: it is sent with the others', true, [pdf.path, photo.path]],
    ['refused: the others are sent without it', false, [pdf.path]],
  ])('pressed while a photo is being analysed waits for the analysis; %s', async (_case, accepted, sent) => {
    useConnectionProvider.setState({ online: true });
    fileIndex.paths = new Set([pdf.path, photo.path]);
    vi.spyOn(TFilePicker.prototype, 'pickDocument').mockResolvedValue({ files: [pdf], refused: [] });
    vi.spyOn(TFilePicker.prototype, 'pickImage').mockResolvedValue([photo]);
    let judge: (ok: boolean) => void = () => undefined;
    vi.spyOn(photoGate, 'accepts').mockReturnValue(new Promise<boolean>((r) => (judge = r)));
    const submit = vi.mocked(handleSubmitLoan);
    // The mock is shared by both rows; without clearing it, the call count and calls[0] below
    // would include the earlier row's submission.
    submit.mockClear();
    renderWithTheme(
      <>
        <LoanDocumentTabs />
        <LoanSubmitButton loan={Loan.make({ id: '41', title: 'Pratica Greco' })} />
      </>,
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Pratica' }));
    fireEvent.click(screen.getAllByRole('button', { name: 'Documenti PDF' }).at(-1)!);
    // The PDF must be stored before the photo is picked, which fixes the order expected in the
    // sent list.
    await waitFor(() => expect(attachmentProvider.getState().value.additionals).toHaveLength(1));
    fireEvent.click(screen.getAllByRole('button', { name: 'Galleria' }).at(-1)!);
    await waitFor(() => expect(photoGate.accepts).toHaveBeenCalled());
    fireEvent.click(screen.getByRole('button', { name: 'Invia' }));
    // A waitFor on "not called" would pass at once, so a short real delay gives a premature
    // submission time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(submit).not.toHaveBeenCalled();
    judge(accepted);
    // "Invia" is not pressed again: the one press made during the analysis must lead to exactly
    // one submission.
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    // The second argument carries the attachments: with judge(false) the photo never joins them,
    // leaving just the PDF path.
    expect(Attachments.allFiles(submit.mock.calls[0][1]).map((f) => f.path)).toEqual(sent);
  });
});

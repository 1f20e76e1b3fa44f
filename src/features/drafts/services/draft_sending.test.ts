// @vitest-environment node
// The draft send sequence from the editor's state to the loans list, against the local backend.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend } from '../../../../dev-backend/test_backend';
import { config } from '../../../../dev-backend/config';
import { db as backendDb } from '../../../../dev-backend/db';
import { calls, setFaults } from '../../../../dev-backend/faults';
import { uploadSessions } from '../../../../dev-backend/hubs/loans/sessions';
import { setEnvMap } from '../../../utils/env';
import { fileIndex, fileStore } from '../../../platform/files';
import { db, openBox } from '../../../platform/store';
import { TFile } from '../../../utils/files/tfile';
import { recordToasts } from '../../../widgets/alerts/toast_recorder';
import { freshDraftsStore, storeSignedInSeller } from '../../../test/drafts_fixture';
import { TokenStorage } from '../../auth/storage/token_storage';
import { handOverSignIn } from '../../auth/hand_over';
import { attachmentProvider } from '../../main/providers/attachment_provider';
import { Attachments } from '../models/attachments';
import { Draft } from '../models/draft';
import { editDraftPodProvider } from '../providers/edit_draft_provider';
import { showButtonsProvider } from '../providers/show_buttons_provider';
import { stepPodProvider } from '../providers/stepper_provider';
import { submissionLogProvider } from '../providers/submission_log_provider';
import { resetDraftProvider } from './draft_reset_provider';
import { EDITING_WRITE_DELAY_MS, flushEditingMirror, readEditingMirror, startEditingMirror } from './editing_mirror';
import { DRAFT_FAILED, DRAFT_SENT, sendEditedDraft } from './draft_sending';
import { DRAFT_GONE, DraftsPod } from '../providers/drafts_provider';
import { loansTable } from '../../../../dev-backend/hubs/loans/loans';
import { handleSubmitLoan } from '../components/utils/submit_to_corvanta_fn';
import { doubtKey, uploadDoubts } from './upload_doubts';

// The shell's screens are not drawn here: where the sequence goes next is only recorded.
vi.mock('../../main/go_to', () => ({ goTo: vi.fn() }));

/**
 * The code under test reaches this backend through the address given to setEnvMap, while the tests
 * read and set up its side directly through backendDb, calls, uploadSessions and loansTable.
 */
const backend = startTestBackend();
const recorded = recordToasts();

// The node environment has no `window`, so without the stub withSendingGuards would throw at
// window.addEventListener before handleSubmitDraft ever ran.
beforeAll(() => {
  // The guards of a send listen on the page.
  vi.stubGlobal('window', new EventTarget());
  handOverSignIn();
  setEnvMap({ API_LOANS_HUB: `${backend.base}/graphql/loans`, API_CLIENT_ID: config.clientId, API_CLIENT_SECRET: config.clientSecret });
});

/**
 * Kept outside the test so that afterEach can stop the mirror even when an expectation fails
 * halfway; it stays undefined in tests that start none.
 */
let stopMirror: (() => void) | undefined;

// The providers are module-level state that outlives a test, so they are reset here along with the
// store and the backend. The seller is looked up after backendDb.reset(), so the stored seller and
// the saved token belong to the same user in the fresh data.
beforeEach(async () => {
  await freshDraftsStore();
  backendDb.reset();
  setFaults({});
  // Emptied in place, because an imported binding cannot be reassigned and the backend goes on
  // pushing to this same array.
  calls.length = 0;
  recorded.clear();
  submissionLogProvider.getState().clear();
  const seller = backendDb.state.users.find((u) => u.username === 'venditore')!;
  await storeSignedInSeller(seller.id);
  await new TokenStorage().save(backend.tokenOf('venditore'));
  resetDraftProvider();
});

afterEach(() => {
  stopMirror?.();
  stopMirror = undefined;
  // Puts the real setTimeout back after holdDelayedMirrorWrites. It does not undo vi.stubGlobal,
  // so the `window` set up in beforeAll is not removed by this call.
  vi.restoreAllMocks();
});

/**
 * The file really is in the store before the TFile names it, so its path can later be looked up in
 * fileIndex to see whether a send removed it.
 */
async function stored(name: string, target: string): Promise<TFile> {
  return TFile.make({ source: 'documents', path: await fileStore.save(new Blob([`%PDF-1.4 ${name}`]), name), target });
}

/** The editor on its summary with a new application (never saved) holding two documents. */
async function newApplicationOnSummary(): Promise<Draft> {
  const a = Attachments.make({ identity_front: await stored('ci_fronte.pdf', 'identity_front'), additionals: [await stored('busta_paga.pdf', 'others')] });
  editDraftPodProvider.getState().set(Draft.make({ title: 'Prestito Neri', notes: '' }));
  attachmentProvider.getState().set(a);
  // sendAnew takes its files from the draft, not from attachmentProvider; without this call the
  // application would go out with no documents.
  editDraftPodProvider.getState().updateAttachments(a);
  // Index 4 is "Riepilogo", the last of the DraftSteps.
  stepPodProvider.getState().set(4);
  showButtonsProvider.getState().set(true);
  return editDraftPodProvider.getState().draft;
}

/** The editing copy's delayed writes are held back: the disk keeps what it had before the send. */
function holdDelayedMirrorWrites(): () => void {
  const held: (() => void)[] = [];
  // Taken before the spy is installed; calling globalThis.setTimeout from inside the mock would
  // call the mock again without end.
  const real = globalThis.setTimeout;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number, ...rest: unknown[]) => {
    // Timers are told apart by their delay alone. Any other delay goes to the real timer, which
    // the send needs because endWithSuccess sleeps before it resolves. The 0 returned for a held
    // write is no real handle, so clearing it does not take the callback out of `held`.
    if (ms === EDITING_WRITE_DELAY_MS) {
      held.push(fn);
      return 0 as unknown as ReturnType<typeof setTimeout>;
    }
    return real(fn, ms, ...rest);
  }) as typeof setTimeout);
  // splice(0) empties the list while handing it over, so a second call runs no callback twice.
  return () => held.splice(0).forEach((fn) => fn());
}

describe('a new application sent at once', () => {
  it('leaves none of its files on the phone, though the editing copy on disk still names it without an id', async () => {
    stopMirror = startEditingMirror();
    const draft = await newApplicationOnSummary();
    // Writes the copy now, while the draft has no id; the next expectation confirms that starting
    // point, without which the test would prove nothing.
    await flushEditingMirror();
    expect((await readEditingMirror())?.draft.id).toBeUndefined();
    const paths = Attachments.storedPaths(Draft.attachmentData(draft));
    expect(paths.every((p) => fileIndex.paths.has(p))).toBe(true);
    // With delayed writes held, they cannot be what brings the id to disk: the flushEditingMirror
    // call that sendEditedDraft makes after DraftsPod.save has to. Otherwise the clean-up after
    // the commit would take the copy without an id for another draft's and keep both files.
    const release = holdDelayedMirrorWrites();

    // Takes at least SUCCESS_PAUSE_MS (2000 ms) of real time, since the pause is not mocked.
    expect(await sendEditedDraft()).toBe(true);
    expect(recorded.pairs()).toEqual([['success', DRAFT_SENT]]);
    // A session with a loanId is one that became a loan, so exactly one application was made.
    expect([...uploadSessions().values()].filter((s) => s.loanId)).toHaveLength(1);
    expect(paths.filter((p) => fileIndex.paths.has(p))).toEqual([]);
    expect((await openBox<Draft>('drafts')).values()).toEqual([]);
    release();
  }, 20_000);
});

describe('a saved draft that another tab has sent meanwhile', () => {
  it('is not sent again from a tab that still has it open: nothing reaches the backend and the seller is told why', async () => {
    await newApplicationOnSummary();
    const saved = await DraftsPod.save(editDraftPodProvider.getState().draft);
    // The editor must hold the draft with its id: sendEditedDraft checks isStored only when there
    // is one, and would save a draft without an id as new and send it.
    editDraftPodProvider.setState({ draft: saved });
    // The other tab's send took it out of the store on disk.
    await (await db()).delete('drafts', saved.id!);

    expect(await sendEditedDraft()).toBe(false);
    // The check returns before the guards and the session service are reached, so not even
    // sessionCreate is called.
    expect(calls).toEqual([]);
    expect(recorded.pairs()).toEqual([['error', `${DRAFT_FAILED}: ${DRAFT_GONE}`]]);
    expect((await openBox<Draft>('drafts')).values()).toEqual([]);
  });
});

describe('a file larger than the backend takes', () => {
  // The content is 9 header bytes followed by 27,262,976 zero bytes, held in memory and then
  // written to the file store.
  async function tooLarge(name: string): Promise<TFile> {
    // Over the 25 MB the local backend accepts in one request, as a real gateway refuses with 413.
    const blob = new Blob(['%PDF-1.4\n', new Uint8Array(26 * 1024 * 1024)], { type: 'application/pdf' });
    return TFile.make({ source: 'documents', path: await fileStore.save(blob, name), target: 'others' });
  }

  it('is named with what the seller can do; nothing is sent twice in vain and the draft is kept', async () => {
    await newApplicationOnSummary();
    const big = await tooLarge('estratto_conto.pdf');
    // The new list replaces the old one, so busta_paga.pdf is spread in first. With the identity
    // document that makes three files, the large one last, which gives the steps 1/3 to 3/3 below.
    const a = Attachments.copyWith(attachmentProvider.getState().value, { additionals: [...attachmentProvider.getState().value.additionals, big] });
    attachmentProvider.getState().set(a);
    editDraftPodProvider.getState().updateAttachments(a);

    expect(await sendEditedDraft()).toBe(false);
    expect(recorded.pairs()).toEqual([['error', 'Il file estratto_conto.pdf è troppo grande per essere inviato: rimuovilo oppure sostituiscilo con un file più piccolo']]);
    expect(submissionLogProvider.getState().events.map((e) => [e.status, e.step])).toEqual([
      ['done', ''],
      ['done', '1/3'],
      ['done', '2/3'],
      ['error', '3/3'],
    ]);
    // The two small files arrive and the refused third leaves no call. sessionDelete is the
    // rollback in sendAnew, which returns before any commit is tried.
    expect(calls).toEqual(['sessionCreate', 'sessionAttachFile', 'sessionAttachFile', 'sessionDelete']);
    // The draft had no id when the send began; it is in the store because sendEditedDraft saves it
    // before sending.
    const [kept] = (await openBox<Draft>('drafts')).values();
    expect(Attachments.storedPaths(Draft.attachmentData(kept))).toContain(big.path);
  }, 30_000);

  it('added to a loan is named as well, and what arrived is not sent again', async () => {
    const me = backendDb.state.users.find((u) => u.username === 'venditore')!;
    const loan = loansTable().loans.find((l) => l.owner_id === me.id && [1, 3, 8].includes(l.status_id))!;
    const small = await stored('busta_paga.pdf', 'others');
    const [big, bigger] = [await tooLarge('estratto_conto.pdf'), await tooLarge('mutuo_scansione.pdf')];
    // The small file sits between the two large ones, so its arrival shows that a refusal does not
    // stop the files after it.
    const a = Attachments.make({ additionals: [big, small, bigger] });
    attachmentProvider.getState().set(a);
    expect(await handleSubmitLoan({ id: loan.id }, a)).toBe(false);
    // Two names take the plural wording of failedFilesText, joined by "e". SOME_FAILED does not
    // precede it, because no file failed for a reason other than its size.
    expect(recorded.pairs()).toEqual([
      ['error', 'I file estratto_conto.pdf e mutuo_scansione.pdf sono troppo grandi per essere inviati: rimuovili oppure sostituiscili con file più piccoli'],
    ]);
    // Refused before the backend read them: only the small one reached the loan.
    expect(calls.filter((c) => c !== 'list')).toEqual(['addAttachment', 'notifyDocumentsUploaded']);
    // The file that arrived has left the editor's list, so pressing send again would offer just
    // the two refused ones.
    expect(attachmentProvider.getState().value.additionals.map((f) => f.path)).toEqual([big.path, bigger.path]);
    // The refusal is a definite answer, so no doubt is recorded about whether this file reached
    // the loan.
    expect(await uploadDoubts.get(doubtKey(loan.id, big.path))).toBeUndefined();
  }, 30_000);
});

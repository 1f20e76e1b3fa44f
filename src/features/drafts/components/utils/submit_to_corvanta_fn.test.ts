// @vitest-environment node
// Both sending flows against the local backend, over real multipart uploads.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import 'fake-indexeddb/auto';
import { startTestBackend } from '../../../../../dev-backend/test_backend';
import { config } from '../../../../../dev-backend/config';
import { db } from '../../../../../dev-backend/db';
import { calls, setFaults } from '../../../../../dev-backend/faults';
import { uploadSessions } from '../../../../../dev-backend/hubs/loans/sessions';
import { loansTable } from '../../../../../dev-backend/hubs/loans/loans';
import { setEnvMap } from '../../../../utils/env';
import { fileStore } from '../../../../platform/files';
import { registerAdapter } from '../../../../platform/store';
import { TFile, TFileAdapter } from '../../../../utils/files/tfile';
import { recordToasts } from '../../../../widgets/alerts/toast_recorder';
import { TokenStorage } from '../../../auth/storage/token_storage';
import { loanUploads } from '../../../loans/services/loan_uploads';
import { handOverSignIn } from '../../../auth/hand_over';
import { SessionService } from '../../../loans/services/session_service';
import type { Session } from '../../../loans/models/session';
import { MutationResponse } from '../../../../services/graphql/envelopes';
import { attachmentProvider } from '../../../main/providers/attachment_provider';
import { Attachments, AttachmentsAdapter } from '../../models/attachments';
import { Draft, DraftAdapter } from '../../models/draft';
import { submissionLogProvider } from '../../providers/submission_log_provider';
import { DRAFT_FAILED, DRAFT_SENT, SOME_FAILED, handleSubmitDraft, pendingCommits, settledText } from '../../services/draft_sending';
import { LOAN_SENT, handleSubmitLoan } from './submit_to_corvanta_fn';

/**
 * These tests run both sending flows end to end against a backend living in the same process, so
 * after a send they can look straight into its sessions, loans and list of received calls. A
 * typical test stores files, sets a fault, sends, then compares the return value, the calls, the
 * log lines and the toasts. Faults, calls, toasts and the submission log are shared module state,
 * reset before each test; a test that sends twice also empties the calls in between, so that the
 * second send is judged alone.
 */
const backend = startTestBackend();

beforeAll(async () => {
  handOverSignIn();
  // A draft nests an Attachments record and that nests TFile records, so storing a draft needs the
  // adapters of all three types.
  for (const a of [DraftAdapter, AttachmentsAdapter, TFileAdapter]) registerAdapter(a);
  setEnvMap({ API_LOANS_HUB: `${backend.base}/graphql/loans`, API_CLIENT_ID: config.clientId, API_CLIENT_SECRET: config.clientSecret });
});

// One case below replaces SessionService.prototype.create. The prototype is shared by the whole
// module, so the spy must be gone before the next test opens a session.
afterEach(() => vi.restoreAllMocks());

beforeEach(async () => {
  db.reset();
  setFaults({});
  // The array is emptied in place because the backend's fault module owns it and goes on pushing
  // to the same object.
  calls.length = 0;
  // `recorded` is declared further down; the hook may use it because it runs only after the whole
  // module has been evaluated.
  recorded.clear();
  submissionLogProvider.getState().clear();
  // The token belongs to the user whose loans editableLoan looks for, so the loan tests send as
  // the loan's owner.
  await new TokenStorage().save(backend.tokenOf('venditore'));
});

/**
 * The name is written into the content, so differently named files differ in bytes and bytesOf can
 * work out the expected content from the name alone. Two files of the same name get identical
 * bytes; a test needing other bytes under one name must build its file by hand.
 */
async function stored(name: string, target: string): Promise<TFile> {
  const path = await fileStore.save(new Blob([`%PDF-1.4 ${name}`]), name);
  return TFile.make({ source: 'documents', path, target });
}

/**
 * Pending commits are looked up by draft id and are not emptied between tests. The random default
 * id keeps a commit left pending by one test from being taken up by the next.
 */
async function draftWith(slots: [keyof Attachments | 'others', string][], id = crypto.randomUUID()): Promise<Draft> {
  let a = Attachments.empty();
  for (const [slot, name] of slots) {
    const f = await stored(name, slot === 'additionals' ? 'others' : slot);
    // 'others' may occur more than once and is appended, in a new array because the default list
    // is frozen. Any other slot holds a single file, so naming it twice would keep the last one.
    a = slot === 'others' ? Attachments.copyWith(a, { additionals: [...a.additionals, f] }) : Attachments.copyWith(a, { [slot]: f });
  }
  return Draft.make({ id, title: 'Cessione del quinto Galli', notes: 'Nessuna urgenza', createdAt: new Date(), attachments: a });
}

/**
 * The order is that of the side slots followed by the further documents. Positions in this list
 * therefore give the step numbers: cf_front is third, hence '3/5'.
 */
const five: [keyof Attachments | 'others', string][] = [
  ['identity_front', 'ci_fronte.pdf'],
  ['identity_back', 'ci_retro.pdf'],
  ['cf_front', 'cf_fronte.pdf'],
  ['cf_back', 'cf_retro.pdf'],
  ['others', 'busta_paga.pdf'],
];

const recorded = recordToasts();
const toasts = () => recorded.pairs();
/**
 * The step is empty for the data line and "position/total" for a file's line.
 */
const lines = () => submissionLogProvider.getState().events.map((e) => [e.status, e.message, e.step]);
const sessionCalls = () => calls.filter((c) => c.startsWith('session'));
/**
 * A session gets its loanId when the backend commits it, even if the answer is then lost. Counting
 * these sessions shows how many loans the sends really made, whatever the app was told.
 */
const committed = () => [...uploadSessions().values()].filter((s) => s.loanId);

describe('handleSubmitDraft', () => {
  it('opens a session, attaches every file in slot order, commits it and removes the draft before the pause', async () => {
    const draft = await draftWith(five);
    const order: string[] = [];
    // The log is read inside the callback because a successful send leaves it empty. Six lines are
    // the data line plus five files, so the callback must run after the commit and before the log
    // is cleared.
    const ok = await handleSubmitDraft(draft, { onCommitted: () => void order.push(`committed with ${submissionLogProvider.getState().events.length} lines`) });
    expect(ok).toBe(true);
    expect(order).toEqual(['committed with 6 lines']);
    expect(sessionCalls()).toEqual(['sessionCreate', ...Array(5).fill('sessionAttachFile'), 'sessionCommit']);
    expect(lines()).toEqual([]);
    expect(toasts()).toEqual([['success', DRAFT_SENT]]);
    const [session] = committed();
    // The session keeps files in order of arrival, so this equality checks both that the slots are
    // right and that the uploads followed the list.
    expect(session.files.map((f) => [f.target, f.file.file_name])).toEqual(five.map(([slot, name]) => [slot, name]));
    expect(await pendingCommits.get(draft.id!)).toBeUndefined();
  }, 15_000);

  it('sends every file after a failure, logs the third of five as failed and discards the session', async () => {
    // The fault is used up after one upload, so only the tax code front fails and the two files
    // after it can still succeed.
    setFaults({ uploadErrors: [{ target: 'cf_front', times: 1 }] });
    expect(await handleSubmitDraft(await draftWith(five))).toBe(false);
    expect(sessionCalls()).toEqual(['sessionCreate', ...Array(5).fill('sessionAttachFile'), 'sessionDelete']);
    // Index 0 is the data line, which puts the third file at index 3.
    expect(lines()[3]).toEqual(['error', "Errore nell'invio fronte codice fiscale", '3/5']);
    // Five successes are the data line and the four other files: six lines less the failed one.
    expect(lines().filter(([s]) => s === 'done')).toHaveLength(5);
    expect(toasts()).toEqual([['error', SOME_FAILED]]);
    expect(loansTable().loans.some((l) => l.title === 'Cessione del quinto Galli')).toBe(false);
  });

  it.each([
    ['a failed data step', () => setFaults({ errors: { sessionCreate: 'Servizio non disponibile' } })],
    // An answer without error whose result node is empty carries no session id.
    ['an answer without a session', () => vi.spyOn(SessionService.prototype, 'create').mockResolvedValueOnce(new MutationResponse<Session>(undefined, false, ''))],
  ])('stops at %s with the data line failed and nothing else sent', async (_case, arrange) => {
    arrange();
    const draft = await draftWith([['identity_front', 'ci.pdf']]);
    calls.length = 0;
    expect(await handleSubmitDraft(draft)).toBe(false);
    // A refused sessionCreate still reaches the backend and is counted. The spy answers in its
    // place, so in that case no request leaves the app.
    expect(sessionCalls()).toEqual(_case === 'a failed data step' ? ['sessionCreate'] : []);
    expect(lines()).toEqual([['error', "Errore nell'invio dei dati principali", '']]);
    expect(toasts()).toEqual([['error', DRAFT_FAILED]]);
  });

  it('fails the line of a file that vanished or names no slot, and discards the session', async () => {
    const draft = await draftWith([['identity_front', 'ci.pdf'], ['others', 'busta.pdf']]);
    // The file is removed from a side on purpose: Attachments.allFiles keeps a set side whose file
    // is gone, whereas it silently leaves out a further document whose file is gone, which would
    // then get no line.
    await fileStore.delete(draft.attachments!.identity_front!.path);
    // 'front' is not one of SUBMIT_TARGETS, so this document exists on the device but cannot be
    // assigned to an upload slot.
    const odd = Draft.copyWith(draft, {
      attachments: Attachments.copyWith(draft.attachments!, { additionals: [...draft.attachments!.additionals, await stored('x.pdf', 'front')] }),
    });
    expect(await handleSubmitDraft(odd)).toBe(false);
    expect(lines()).toEqual([
      ['done', 'Dati principali inviati con successo!', ''],
      ['error', "Errore nell'invio fronte documento d'identità", '1/3'],
      ['done', 'Allegato inviato con successo!', '2/3'],
      ['error', "Errore nell'invio allegato", '3/3'],
    ]);
    // Three files but one sessionAttachFile: the vanished file and the one without a valid slot
    // fail before a request is made. Their failure still counts, so the session is deleted instead
    // of committed.
    expect(sessionCalls()).toEqual(['sessionCreate', 'sessionAttachFile', 'sessionDelete']);
  });

  it.each([
    // The gateway lost the answer: the session may hold a loan, so the next send asks it again.
    ['lost', { lostAnswers: ['sessionCommit'] }, ['sessionCommit']],
    // The backend answered no: that session is done with, the next send starts a new one.
    ['refused', { errors: { sessionCommit: 'Sessione scaduta' } }, ['sessionCreate', 'sessionAttachFile', 'sessionCommit']],
  ])('after a %s commit answer sends no sessionDelete, and the next send makes one loan', async (_case, fault, retried) => {
    const draft = await draftWith([['identity_front', 'ci.pdf']]);
    setFaults(fault);
    expect(await handleSubmitDraft(draft)).toBe(false);
    expect(toasts()).toEqual([['error', DRAFT_FAILED]]);
    // Both faults give the same calls here, and neither ends in sessionDelete. What the app
    // remembered about the session shows only in the next send.
    expect(sessionCalls()).toEqual(['sessionCreate', 'sessionAttachFile', 'sessionCommit']);
    setFaults({});
    calls.length = 0;
    expect(await handleSubmitDraft(draft)).toBe(true);
    // After a lost answer the files are already in the session, so repeating sessionCommit is
    // enough. After a refusal the whole sequence runs again in a new session.
    expect(sessionCalls()).toEqual(retried);
    // In the lost case the loan was made by the first send, and the repeated commit must lead to
    // that same loan and not to a second one.
    expect(committed()).toHaveLength(1);
    expect(await pendingCommits.get(draft.id!)).toBeUndefined();
  }, 15_000);

  it('writes the data line of a repeated commit, so a second lost answer does not leave the log empty', async () => {
    const draft = await draftWith([['identity_front', 'ci.pdf']]);
    setFaults({ lostAnswers: ['sessionCommit'] });
    expect(await handleSubmitDraft(draft)).toBe(false);
    expect(await handleSubmitDraft(draft)).toBe(false);
    // The second send goes straight to the commit and uploads no file, so the data line is the
    // only one that can tell the user what failed.
    expect(lines()).toEqual([['error', "Errore nell'invio dei dati principali", '']]);
    expect(committed()).toHaveLength(1);
  });

  it('sends a draft anew in the same press when the backend no longer knows the session of its lost commit', async () => {
    const draft = await draftWith([['identity_front', 'ci.pdf']]);
    setFaults({ lostAnswers: ['sessionCommit'] });
    expect(await handleSubmitDraft(draft)).toBe(false);
    // The backend forgot the session and what it made, as after a restore.
    const [lost] = committed();
    // With both the session and its loan gone, the repeated commit finds nothing to settle into,
    // and a new loan is no duplicate.
    uploadSessions().delete(lost.id);
    loansTable().loans.splice(loansTable().loans.findIndex((l) => l.id === lost.loanId), 1);
    setFaults({});
    calls.length = 0;
    expect(await handleSubmitDraft(draft)).toBe(true);
    // The first sessionCommit is the repeated one. Its session being unknown makes the same call
    // of handleSubmitDraft go on to the full sequence, without a second press.
    expect(sessionCalls()).toEqual(['sessionCommit', 'sessionCreate', 'sessionAttachFile', 'sessionCommit']);
    expect(committed()).toHaveLength(1);
  }, 15_000);

  // Added documents can still follow to the existing loan, so they alone keep the message a
  // success. A changed title, changed notes or removed documents cannot, and any of them turns it
  // into a warning. Title and notes together share one plural clause, as in the third row.
  it.each([
    [{ added: false, title: false, notes: false, removed: false }, 'success', 'Invio pratica completato con successo'],
    [{ added: true, title: false, notes: false, removed: false }, 'success', 'La pratica risultava già inviata: i documenti aggiunti dopo sono stati allegati alla pratica.'],
    [{ added: false, title: true, notes: true, removed: false }, 'warning', 'La pratica risultava già inviata: il titolo e le note modificati non sono stati aggiornati.'],
    [{ added: false, title: false, notes: true, removed: true }, 'warning', 'La pratica risultava già inviata: le note modificate non sono state aggiornate; i documenti rimossi restano nella pratica.'],
  ])('tells what followed a settled draft and what did not: %o', (changes, type, message) => {
    const told = settledText(changes);
    // settledText may leave the type out, which counts as success.
    expect([told.type ?? 'success', told.message]).toEqual([type, message]);
  });

  describe('a draft edited after a lost commit answer', () => {
    /** The draft sent once with its answer lost, then edited: a document added, the title changed. */
    async function editedAfterLostCommit() {
      const draft = await draftWith([['identity_front', 'ci.pdf'], ['others', 'busta.pdf']]);
      setFaults({ lostAnswers: ['sessionCommit'] });
      expect(await handleSubmitDraft(draft)).toBe(false);
      setFaults({});
      calls.length = 0;
      recorded.clear();
      const a = draft.attachments!;
      // copyWith keeps the draft's id, which is what ties the edited draft to the pending commit.
      // The first further document stays the same record, so only cf_nuovo.pdf and estratto.pdf
      // count as added.
      const edited = Draft.copyWith(draft, {
        title: 'Cessione del quinto Galli (corretta)',
        attachments: Attachments.copyWith(a, { cf_front: await stored('cf_nuovo.pdf', 'cf_front'), additionals: [a.additionals[0], await stored('estratto.pdf', 'others')] }),
      });
      // The loan is looked up when the function is called, so a test reads its state after the
      // later sends.
      return { draft, edited, loan: () => loansTable().loans.find((l) => l.id === committed()[0].loanId)! };
    }

    it('is settled into the one loan of that session: the new documents follow as added ones, the title is said not to', async () => {
      const { edited, loan } = await editedAfterLostCommit();
      let removed = 0;
      expect(await handleSubmitDraft(edited, { onCommitted: () => void removed++ })).toBe(true);
      // The repeated commit returns the loan already made; the two new documents then go to that
      // loan directly, with one notice for both. No new session is opened.
      expect(calls).toEqual(['sessionCommit', 'addAttachment', 'addAttachment', 'notifyDocumentsUploaded']);
      expect(committed()).toHaveLength(1);
      expect(loan().title).toBe('Cessione del quinto Galli');
      const d = loan().documents!;
      expect([d.identity.front, d.taxcode.front, d.others].map((side) => side.map((f) => f.file_name))).toEqual([['ci.pdf'], ['cf_nuovo.pdf'], ['busta.pdf', 'estratto.pdf']]);
      expect(removed).toBe(1);
      expect(toasts()).toEqual([
        ['warning', 'La pratica risultava già inviata: i documenti aggiunti dopo sono stati allegati alla pratica; il titolo modificato non è stato aggiornato.'],
      ]);
      expect(await pendingCommits.get(edited.id!)).toBeUndefined();
    }, 15_000);

    it('keeps the draft while an added document fails, and the next send adds only what is missing', async () => {
      const { edited, loan } = await editedAfterLostCommit();
      setFaults({ uploadErrors: [{ target: 'others', times: 1 }] });
      let removed = 0;
      expect(await handleSubmitDraft(edited, { onCommitted: () => void removed++ })).toBe(false);
      expect(removed).toBe(0);
      // The steps count the added documents only: '1/2' and '2/2', although the edited draft holds
      // four files.
      expect(lines()).toEqual([
        ['done', 'Dati principali inviati con successo!', ''],
        ['done', 'Fronte codice fiscale inviato con successo!', '1/2'],
        ['error', "Errore nell'invio allegato", '2/2'],
      ]);
      expect(toasts()).toEqual([['error', "La pratica risultava già inviata: errore nell'invio di alcuni documenti aggiunti, premi Invia per riprovare"]]);
      calls.length = 0;
      recorded.clear();
      expect(await handleSubmitDraft(edited, { onCommitted: () => void removed++ })).toBe(true);
      // The commit is repeated to find the loan again, but only estratto.pdf is sent, because the
      // tax code front arrived in the previous attempt.
      expect(calls).toEqual(['sessionCommit', 'addAttachment', 'notifyDocumentsUploaded']);
      expect(loan().documents!.others.map((f) => f.file_name)).toEqual(['busta.pdf', 'estratto.pdf']);
      // A second copy here would mean that the retry had sent the tax code front again.
      expect(loan().documents!.taxcode.front).toHaveLength(1);
      expect(removed).toBe(1);
      expect(committed()).toHaveLength(1);
    }, 15_000);
  });

  it('commits a draft without documents with the data line only', async () => {
    // The attachments are left unset, not just empty, so this also covers a draft that has no
    // Attachments record at all.
    expect(await handleSubmitDraft(Draft.make({ id: 'd1', title: 'Solo dati', createdAt: new Date() }))).toBe(true);
    expect(sessionCalls()).toEqual(['sessionCreate', 'sessionCommit']);
  }, 15_000);
});

describe('handleSubmitLoan', () => {
  const uploads = loanUploads;
  // It is a function because the database is reset before each test: a loan looked up once would
  // belong to an earlier state.
  const editableLoan = () => {
    const me = db.state.users.find((u) => u.username === 'venditore')!;
    return loansTable().loans.find((l) => l.owner_id === me.id && [1, 3, 8].includes(l.status_id))!;
  };

  it('sends both documents when the first fails, notifies once, and keeps only the failed one to edit', async () => {
    const loan = editableLoan();
    const a = Attachments.make({ additionals: [await stored('integrazione_1.pdf', 'others'), await stored('integrazione_2.pdf', 'others')] });
    // The flow sends the attachments it is given but removes the delivered ones from the
    // provider's value, so the same record must be in both places for the last check to mean
    // anything.
    attachmentProvider.getState().set(a);
    setFaults({ uploadErrors: [{ target: 'others', times: 1 }] });
    expect(await handleSubmitLoan({ id: loan.id }, a, uploads)).toBe(false);
    expect(calls.filter((c) => c !== 'list')).toEqual(['addAttachment', 'addAttachment', 'notifyDocumentsUploaded']);
    expect(toasts()).toEqual([['error', SOME_FAILED]]);
    // The fault hit the first upload, so the second document is dropped by its path and the first
    // stays for another press.
    expect(attachmentProvider.getState().value.additionals.map((f) => f.path)).toEqual([a.additionals[0].path]);
  });

  it('sends no notice when every document fails, and succeeds with one notice otherwise', async () => {
    const loan = editableLoan();
    const a = Attachments.make({ cf_front: await stored('cf.pdf', 'cf_front') });
    setFaults({ uploadErrors: [{ target: 'cf_front', times: 1 }] });
    expect(await handleSubmitLoan({ id: loan.id }, a, uploads)).toBe(false);
    // With no document delivered there is nothing to announce, so notifyDocumentsUploaded is not
    // called.
    expect(calls).toEqual(['addAttachment']);
    calls.length = 0;
    recorded.clear();
    expect(await handleSubmitLoan({ id: loan.id }, a, uploads)).toBe(true);
    // The earlier failure was a clear refusal, so the document is sent again at once. Only an
    // unknown outcome makes the flow read the loan with 'detail' first.
    expect(calls).toEqual(['addAttachment', 'notifyDocumentsUploaded']);
    expect(toasts()).toEqual([['success', LOAN_SENT]]);
  }, 15_000);

  describe('after an unknown outcome', () => {
    // Only the tax code fronts and the further documents are listed, in that order, as these tests
    // upload to no other place. A file stored without bytes gives undefined.
    const held = (loanId: string) => {
      const d = loansTable().loans.find((l) => l.id === loanId)!.documents!;
      return [...d.taxcode.front, ...d.others].map((f) => [f.file_name, f.bytes?.toString()]);
    };
    const bytesOf = (name: string) => `%PDF-1.4 ${name}`;

    it.each([
      ['carried out with its answer lost', { lostAnswers: ['addAttachment'] }, []],
      ['that never reached the loan', { httpStatus: { loans: 502 } }, ['addAttachment', 'addAttachment']],
    ])('a document %s is on the loan once after the next send', async (_case, fault, resent) => {
      const loan = editableLoan();
      const a = Attachments.make({ cf_front: await stored('cf.pdf', 'cf_front'), additionals: [await stored('busta.pdf', 'others')] });
      setFaults(fault);
      // To the app both faults look alike: no usable answer came, so it cannot know whether the
      // loan received the documents.
      expect(await handleSubmitLoan({ id: loan.id }, a, uploads)).toBe(false);
      expect(toasts()).toEqual([['error', SOME_FAILED]]);
      setFaults({});
      calls.length = 0;
      recorded.clear();
      expect(await handleSubmitLoan({ id: loan.id }, a, uploads)).toBe(true);
      // The loan's detail settles the doubt. Documents found on it are not sent again, so `resent`
      // is empty in the first case and holds both uploads in the second. The notice goes out
      // either way, since the failed send could not confirm any delivery.
      expect(calls).toEqual(['detail', ...resent, 'notifyDocumentsUploaded']);
      expect(lines()).toEqual([]);
      expect(toasts()).toEqual([['success', LOAN_SENT]]);
      expect(held(loan.id).filter(([name]) => name === 'cf.pdf' || name === 'busta.pdf')).toEqual([
        ['cf.pdf', bytesOf('cf.pdf')],
        ['busta.pdf', bytesOf('busta.pdf')],
      ]);
    }, 15_000);

    it('sends a document again when the loan holds one of its name with other bytes', async () => {
      const loan = editableLoan();
      const first = await stored('busta.pdf', 'others');
      expect(await handleSubmitLoan({ id: loan.id }, Attachments.make({ additionals: [first] }), uploads)).toBe(true);
      // Built without stored(), which would give the same bytes as the first file of this name.
      const second = TFile.make({ source: 'documents', path: await fileStore.save(new Blob(['%PDF-1.4 busta di dicembre']), 'busta.pdf'), target: 'others' });
      setFaults({ httpStatus: { loans: 502 } });
      expect(await handleSubmitLoan({ id: loan.id }, Attachments.make({ additionals: [second] }), uploads)).toBe(false);
      setFaults({});
      calls.length = 0;
      expect(await handleSubmitLoan({ id: loan.id }, Attachments.make({ additionals: [second] }), uploads)).toBe(true);
      // The loan already holds a busta.pdf, but comparing by name alone would wrongly count the
      // new one as delivered. Its bytes differ, so it is sent.
      expect(calls).toEqual(['detail', 'addAttachment', 'notifyDocumentsUploaded']);
      expect(held(loan.id).filter(([name]) => name === 'busta.pdf').map(([, b]) => b)).toEqual([bytesOf('busta.pdf'), '%PDF-1.4 busta di dicembre']);
    }, 15_000);

    it('keeps a document in doubt, unsent, while the loan cannot be read', async () => {
      const loan = editableLoan();
      const a = Attachments.make({ additionals: [await stored('busta.pdf', 'others')] });
      attachmentProvider.getState().set(a);
      // The backend does attach the document; only the app does not know it.
      setFaults({ lostAnswers: ['addAttachment'] });
      expect(await handleSubmitLoan({ id: loan.id }, a, uploads)).toBe(false);
      setFaults({ errors: { detail: 'Servizio non disponibile' } });
      calls.length = 0;
      expect(await handleSubmitLoan({ id: loan.id }, a, uploads)).toBe(false);
      // While the loan cannot be read, sending again could duplicate the document and dropping it
      // could lose it. The flow therefore does neither: no upload, no notice, and the file stays
      // in the editor with a failed line.
      expect(calls).toEqual(['detail']);
      expect(lines()).toEqual([['error', "Errore nell'invio allegato", '1/1']]);
      expect(attachmentProvider.getState().value.additionals).toEqual(a.additionals);
      expect(held(loan.id).filter(([name]) => name === 'busta.pdf')).toHaveLength(1);
    });
  });
});

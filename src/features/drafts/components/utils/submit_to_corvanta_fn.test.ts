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
import { useToastStore } from '../../../../widgets/alerts/toast_service';
import { TokenStorage } from '../../../auth/storage/token_storage';
import { handOverSignIn } from '../../../auth/hand_over';
import { LoansService } from '../../../loans/services/loans_service';
import { SessionService } from '../../../loans/services/session_service';
import type { Session } from '../../../loans/models/session';
import { MutationResponse } from '../../../../services/graphql/envelopes';
import { attachmentProvider } from '../../../main/providers/attachment_provider';
import { Attachments, AttachmentsAdapter } from '../../models/attachments';
import { Draft, DraftAdapter } from '../../models/draft';
import { submissionLogProvider } from '../../providers/submission_log_provider';
import { pendingCommits } from '../../services/pending_commits';
import { DRAFT_FAILED, DRAFT_SENT, LOAN_SENT, SOME_FAILED, handleSubmitDraft, handleSubmitLoan } from './submit_to_corvanta_fn';

const backend = startTestBackend();

beforeAll(async () => {
  handOverSignIn();
  for (const a of [DraftAdapter, AttachmentsAdapter, TFileAdapter]) registerAdapter(a);
  setEnvMap({ API_LOANS_HUB: `${backend.base}/graphql/loans`, API_CLIENT_ID: config.clientId, API_CLIENT_SECRET: config.clientSecret });
});

afterEach(() => vi.restoreAllMocks());

beforeEach(async () => {
  db.reset();
  setFaults({});
  calls.length = 0;
  useToastStore.getState().reset();
  submissionLogProvider.getState().clear();
  await new TokenStorage().save(backend.tokenOf('venditore'));
});

async function stored(name: string, target: string): Promise<TFile> {
  const path = await fileStore.save(new Blob([`%PDF-1.4 ${name}`]), name);
  return TFile.make({ source: 'documents', path, target });
}

async function draftWith(slots: [keyof Attachments | 'others', string][], id = crypto.randomUUID()): Promise<Draft> {
  let a = Attachments.empty();
  for (const [slot, name] of slots) {
    const f = await stored(name, slot === 'additionals' ? 'others' : slot);
    a = slot === 'others' ? Attachments.copyWith(a, { additionals: [...a.additionals, f] }) : Attachments.copyWith(a, { [slot]: f });
  }
  return Draft.make({ id, title: 'Cessione del quinto Galli', notes: 'Nessuna urgenza', createdAt: new Date(), attachments: a });
}

const five: [keyof Attachments | 'others', string][] = [
  ['identity_front', 'ci_fronte.pdf'],
  ['identity_back', 'ci_retro.pdf'],
  ['cf_front', 'cf_fronte.pdf'],
  ['cf_back', 'cf_retro.pdf'],
  ['others', 'busta_paga.pdf'],
];

const toasts = () => useToastStore.getState().queue.map((t) => [t.type, t.message]);
const lines = () => submissionLogProvider.getState().events.map((e) => [e.status, e.message, e.step]);
const sessionCalls = () => calls.filter((c) => c.startsWith('session'));
const committed = () => [...uploadSessions().values()].filter((s) => s.loanId);

describe('handleSubmitDraft', () => {
  it('opens a session, attaches every file in slot order, commits it and removes the draft before the pause', async () => {
    const draft = await draftWith(five);
    const order: string[] = [];
    const ok = await handleSubmitDraft(draft, { onCommitted: () => void order.push(`committed with ${submissionLogProvider.getState().events.length} lines`) });
    expect(ok).toBe(true);
    expect(order).toEqual(['committed with 6 lines']);
    expect(sessionCalls()).toEqual(['sessionCreate', ...Array(5).fill('sessionAttachFile'), 'sessionCommit']);
    expect(lines()).toEqual([]);
    expect(toasts()).toEqual([['success', DRAFT_SENT]]);
    const [session] = committed();
    expect(session.files.map((f) => [f.target, f.file.file_name])).toEqual(five.map(([slot, name]) => [slot, name]));
    expect(await pendingCommits.get(draft.id!)).toBeUndefined();
  }, 15_000);

  it('sends every file after a failure, logs the third of five as failed and discards the session', async () => {
    setFaults({ uploadErrors: [{ target: 'cf_front', times: 1 }] });
    expect(await handleSubmitDraft(await draftWith(five))).toBe(false);
    expect(sessionCalls()).toEqual(['sessionCreate', ...Array(5).fill('sessionAttachFile'), 'sessionDelete']);
    expect(lines()[3]).toEqual(['error', "Errore nell'invio fronte codice fiscale", '3/5']);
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
    expect(sessionCalls()).toEqual(_case === 'a failed data step' ? ['sessionCreate'] : []);
    expect(lines()).toEqual([['error', "Errore nell'invio dei dati principali", '']]);
    expect(toasts()).toEqual([['error', DRAFT_FAILED]]);
  });

  it('fails the line of a file that vanished or names no slot, and discards the session', async () => {
    const draft = await draftWith([['identity_front', 'ci.pdf'], ['others', 'busta.pdf']]);
    await fileStore.delete(draft.attachments!.identity_front!.path);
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
    expect(sessionCalls()).toEqual(['sessionCreate', 'sessionAttachFile', 'sessionDelete']);
  });

  it('after a failed commit sends no sessionDelete, and the retry commits the same session without uploading again', async () => {
    const draft = await draftWith([['identity_front', 'ci.pdf']]);
    setFaults({ errors: { sessionCommit: 'Timeout' } });
    expect(await handleSubmitDraft(draft)).toBe(false);
    expect(toasts()).toEqual([['error', DRAFT_FAILED]]);
    expect(sessionCalls()).toEqual(['sessionCreate', 'sessionAttachFile', 'sessionCommit']);
    setFaults({});
    calls.length = 0;
    expect(await handleSubmitDraft(draft)).toBe(true);
    expect(sessionCalls()).toEqual(['sessionCommit']);
    expect(committed()).toHaveLength(1);
  }, 15_000);

  it('sends a changed draft anew even when an earlier commit of it is pending', async () => {
    const draft = await draftWith([['identity_front', 'ci.pdf']]);
    setFaults({ lostAnswers: ['sessionCommit'] });
    expect(await handleSubmitDraft(draft)).toBe(false);
    setFaults({});
    calls.length = 0;
    expect(await handleSubmitDraft(Draft.copyWith(draft, { title: 'Cessione del quinto Galli (corretta)' }))).toBe(true);
    expect(sessionCalls()).toEqual(['sessionCreate', 'sessionAttachFile', 'sessionCommit']);
  }, 15_000);

  it('commits a draft without documents with the data line only', async () => {
    expect(await handleSubmitDraft(Draft.make({ id: 'd1', title: 'Solo dati', createdAt: new Date() }))).toBe(true);
    expect(sessionCalls()).toEqual(['sessionCreate', 'sessionCommit']);
  }, 15_000);
});

describe('handleSubmitLoan', () => {
  const uploads = {
    attach: (loan: { id: string }, upload: Parameters<LoansService['attach']>[1]) => new LoansService().attach(loan, upload),
    notifyDocumentsUploaded: (loan: { id: string }) => new LoansService().notifyDocumentsUploaded(loan),
  };
  const editableLoan = () => {
    const me = db.state.users.find((u) => u.username === 'venditore')!;
    return loansTable().loans.find((l) => l.owner_id === me.id && [1, 3, 8].includes(l.status_id))!;
  };

  it('sends both documents when the first fails, notifies once, and keeps only the failed one to edit', async () => {
    const loan = editableLoan();
    const a = Attachments.make({ additionals: [await stored('integrazione_1.pdf', 'others'), await stored('integrazione_2.pdf', 'others')] });
    attachmentProvider.getState().set(a);
    setFaults({ uploadErrors: [{ target: 'others', times: 1 }] });
    expect(await handleSubmitLoan({ id: loan.id }, a, uploads)).toBe(false);
    expect(calls.filter((c) => c !== 'list')).toEqual(['addAttachment', 'addAttachment', 'notifyDocumentsUploaded']);
    expect(toasts()).toEqual([['error', SOME_FAILED]]);
    expect(attachmentProvider.getState().value.additionals.map((f) => f.path)).toEqual([a.additionals[0].path]);
  });

  it('sends no notice when every document fails, and succeeds with one notice otherwise', async () => {
    const loan = editableLoan();
    const a = Attachments.make({ cf_front: await stored('cf.pdf', 'cf_front') });
    setFaults({ uploadErrors: [{ target: 'cf_front', times: 1 }] });
    expect(await handleSubmitLoan({ id: loan.id }, a, uploads)).toBe(false);
    expect(calls).toEqual(['addAttachment']);
    calls.length = 0;
    useToastStore.getState().reset();
    expect(await handleSubmitLoan({ id: loan.id }, a, uploads)).toBe(true);
    expect(calls).toEqual(['addAttachment', 'notifyDocumentsUploaded']);
    expect(toasts()).toEqual([['success', LOAN_SENT]]);
  }, 15_000);
});

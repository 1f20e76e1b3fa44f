// The two sending flows: a draft as an upload session, and documents added to a loan. Each
// writes the log, ends with one toast and returns whether it succeeded; neither throws.
import { Toast } from '../../../../widgets/alerts/toast_service';
import { ToastType } from '../../../../widgets/alerts/toast_type_enum';
import { debugPrint } from '../../../../utils/log';
import type { TFile } from '../../../../utils/files/tfile';
import { SessionService } from '../../../loans/services/session_service';
import { loanUploads, type LoanRef, type LoanUploads } from '../../../loans/services/loan_uploads';
import { attachmentProvider } from '../../../main/providers/attachment_provider';
import { Attachments } from '../../models/attachments';
import { Draft } from '../../models/draft';
import { submissionLogProvider } from '../../providers/submission_log_provider';
import { sendAll, sendToLoan } from '../../services/document_sending';
import { pendingCommits, type PendingCommit } from '../../services/pending_commits';
import { refusedForGood } from '../../services/send_outcome';
import { SubmissionService } from '../../services/submission_service';

export const SUCCESS_PAUSE_MS = 2000;
export const DRAFT_FAILED = "Errore nell'invio della pratica";
export const SOME_FAILED = "Errore nell'invio di alcuni allegati";
export const DRAFT_SENT = 'Invio pratica completato con successo';
export const LOAN_SENT = 'Allegati caricati con successo';
const ALREADY_SENT = 'La pratica risultava già inviata';
export const ADDED_FAILED = `${ALREADY_SENT}: errore nell'invio di alcuni documenti aggiunti, premi Invia per riprovare`;
export const ADDED_NOT_FOLLOWED = `${ALREADY_SENT}, ma il server non ha indicato la pratica: aggiungi i nuovi documenti dalla pratica`;

const log = () => submissionLogProvider.getState();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const fail = (text: string) => {
  Toast.show(text, { type: ToastType.error });
  return false;
};

export interface SubmitDraftOptions {
  /** Runs as soon as the draft is known to be a loan, before the pause: the draft leaves the store. */
  onCommitted?: () => void | Promise<void>;
}

/** After the pause: the log goes and the toast says how the sending ended. */
async function succeed(message: string, type?: ToastType): Promise<true> {
  await sleep(SUCCESS_PAUSE_MS);
  log().clear();
  Toast.show(message, type ? { type } : undefined);
  return true;
}

async function sendAnew(draft: Draft, { onCommitted }: SubmitDraftOptions): Promise<boolean> {
  const sessions = new SessionService();
  const service = new SubmissionService();
  const sessionId = await service.sendInfo(draft, log());
  if (!sessionId) return fail(DRAFT_FAILED);
  const files = Attachments.allFiles(Draft.attachmentData(draft));
  const outcome = await sendAll(log(), files, (step, target, f) => service.sendFile(log(), sessionId, step, target, f));
  if (outcome.some((o) => o.failed)) {
    await sessions.rollback(sessionId);
    return fail(SOME_FAILED);
  }
  if (draft.id) await pendingCommits.put(draft.id, { sessionId, fingerprint: JSON.stringify(Draft.toJson(draft)) });
  const committed = await sessions.commit(sessionId);
  if (committed.hasError) {
    // A refusal made no loan: the next send starts a new session. Any other failure may have.
    if (draft.id && refusedForGood(committed)) await pendingCommits.delete(draft.id);
    return fail(DRAFT_FAILED);
  }
  if (draft.id) await pendingCommits.delete(draft.id);
  await onCommitted?.();
  return succeed(DRAFT_SENT);
}

/** The draft as its pending commit sent it; an unreadable record counts as the draft itself. */
function sentDraft(pending: PendingCommit, draft: Draft): Draft {
  try {
    return Draft.fromJson(JSON.parse(pending.fingerprint) as Record<string, unknown>);
  } catch {
    return draft;
  }
}

/**
 * The next send of a draft whose commit had no answer: the same session is committed again. A
 * refusal gives 'refused' (no loan came of it); a loan gets the documents added since, and the
 * draft leaves the store once they all arrived.
 */
async function settle(draft: Draft & { id: string }, pending: PendingCommit, { onCommitted }: SubmitDraftOptions): Promise<boolean | 'refused'> {
  log().logEvent('waiting', 'main', 'main');
  const answer = await new SessionService().settle(pending.sessionId);
  if (answer.hasError) {
    if (refusedForGood(answer)) {
      await pendingCommits.delete(draft.id);
      return 'refused';
    }
    log().logEvent('error', 'main', 'main');
    return fail(DRAFT_FAILED);
  }
  log().logEvent('done', 'main', 'main');
  const sent = sentDraft(pending, draft);
  const sentFiles = Attachments.allFiles(Draft.attachmentData(sent));
  const followed = pending.followed ?? [];
  const known = new Set([...sentFiles.map((f) => f.path), ...followed]);
  const added = Attachments.allFiles(Draft.attachmentData(draft)).filter((f) => !known.has(f.path));
  if (added.length > 0) {
    const loanId = answer.data?.loan_id;
    if (!loanId) return fail(ADDED_NOT_FOLLOWED);
    const outcome = await sendToLoan({ id: loanId }, added, loanUploads, log());
    if (outcome.some((o) => o.failed)) {
      await pendingCommits.put(draft.id, { ...pending, followed: [...followed, ...outcome.filter((o) => !o.failed).map((o) => o.file.path)] });
      return fail(ADDED_FAILED);
    }
  }
  await pendingCommits.delete(draft.id);
  await onCommitted?.();
  const kept = new Set(Attachments.storedPaths(Draft.attachmentData(draft)));
  const { message, type } = settledText({
    added: added.length + followed.length > 0,
    title: sent.title !== draft.title,
    notes: sent.notes !== draft.notes,
    removed: sentFiles.some((f) => !kept.has(f.path)),
  });
  return succeed(message, type);
}

/** What the seller is told when a draft turned out to be a loan already. */
export function settledText(c: { added: boolean; title: boolean; notes: boolean; removed: boolean }): { message: string; type?: ToastType } {
  const done = c.added ? ['i documenti aggiunti dopo sono stati allegati alla pratica'] : [];
  const lost = [
    ...(c.title && c.notes ? ['il titolo e le note modificati non sono stati aggiornati'] : []),
    ...(c.title && !c.notes ? ['il titolo modificato non è stato aggiornato'] : []),
    ...(c.notes && !c.title ? ['le note modificate non sono state aggiornate'] : []),
    ...(c.removed ? ['i documenti rimossi restano nella pratica'] : []),
  ];
  if (done.length + lost.length === 0) return { message: DRAFT_SENT };
  return { message: `${ALREADY_SENT}: ${[...done, ...lost].join('; ')}.`, type: lost.length > 0 ? ToastType.warning : undefined };
}

export async function handleSubmitDraft(draft: Draft, options: SubmitDraftOptions = {}): Promise<boolean> {
  try {
    log().clear();
    const pending = draft.id ? await pendingCommits.get(draft.id) : undefined;
    if (pending) {
      const settled = await settle(draft as Draft & { id: string }, pending, options);
      if (settled !== 'refused') return settled;
    }
    return await sendAnew(draft, options);
  } catch (e) {
    debugPrint(`[submission] ${e instanceof Error ? e.message : String(e)}`);
    return fail(DRAFT_FAILED);
  }
}

/** Documents that arrived leave the edited ones, so a second press sends only the rest. */
function dropSent(sent: readonly TFile[]): void {
  if (sent.length === 0) return;
  const store = attachmentProvider.getState();
  let v = store.value;
  for (const slot of ['identity_front', 'identity_back', 'cf_front', 'cf_back'] as const) {
    const f = v[slot];
    if (f && sent.some((s) => s.path === f.path)) v = Attachments.copyWith(v, { [slot]: undefined });
  }
  v = Attachments.copyWith(v, { additionals: Object.freeze(v.additionals.filter((f) => !sent.some((s) => s.path === f.path))) });
  store.set(v);
}

export async function handleSubmitLoan(loan: LoanRef, attachments: Attachments, uploads: LoanUploads = loanUploads): Promise<boolean> {
  try {
    log().clear();
    const outcome = await sendToLoan(loan, Attachments.allFiles(attachments), uploads, log());
    if (outcome.some((o) => o.failed)) {
      dropSent(outcome.filter((o) => !o.failed).map((o) => o.file));
      return fail(SOME_FAILED);
    }
    return await succeed(LOAN_SENT);
  } catch (e) {
    debugPrint(`[submission] ${e instanceof Error ? e.message : String(e)}`);
    return fail(SOME_FAILED);
  }
}

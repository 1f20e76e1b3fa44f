// Sending the edited draft, from the press of "Invia" to the loans list, in the order it runs:
// the draft is stored (a draft never saved gets its id, so a failed send keeps it), the guards
// are taken, the application goes out as an upload session that is committed (or, when an
// earlier commit had no answer, that session is settled first), and the sent draft leaves the
// store, its photos leave the phone and the editing state is reset. Every step writes the log;
// the sending ends with one toast and never throws.
import { Toast } from '../../../widgets/alerts/toast_service';
import { ToastType } from '../../../widgets/alerts/toast_type_enum';
import { baseName } from '../../../platform/files';
import { debugPrint } from '../../../utils/log';
import { queryClient } from '../../../utils/providers/query_client';
import { SessionService } from '../../loans/services/session_service';
import { loanUploads } from '../../loans/services/loan_uploads';
import { loansListKey } from '../../loans/providers/loans_keys';
import { goTo } from '../../main/go_to';
import { SAVE_FAILED, storageErrorText } from '../components/utils/storage_errors';
import { Attachments } from '../models/attachments';
import { Draft } from '../models/draft';
import { DRAFT_GONE, DraftsPod } from '../providers/drafts_provider';
import { editDraftPodProvider } from '../providers/edit_draft_provider';
import { isSubmittingProvider } from '../providers/is_submitting_provider';
import { submissionLogProvider } from '../providers/submission_log_provider';
import { deviceRecords } from './device_records';
import { sendAll, sendToLoan, type FileOutcome } from './document_sending';
import { deleteDraftFiles } from './draft_files';
import { NOT_YOURS, currentOwnerId, ownedBy } from './draft_owner';
import { DELETE_FAILED, resetDraftProvider } from './draft_reset_provider';
import { flushEditingMirror } from './editing_mirror';
import { refusedForGood } from './send_outcome';
import { SubmissionService } from './submission_service';

export const SUCCESS_PAUSE_MS = 2000;
export const DRAFT_FAILED = "Errore nell'invio della pratica";
export const SOME_FAILED = "Errore nell'invio di alcuni allegati";
export const DRAFT_SENT = 'Invio pratica completato con successo';
export const ALREADY_SENDING = 'Invio della pratica già in corso';
const ALREADY_SENT = 'La pratica risultava già inviata';
export const ADDED_FAILED = `${ALREADY_SENT}: errore nell'invio di alcuni documenti aggiunti, premi Invia per riprovare`;
export const ADDED_NOT_FOLLOWED = `${ALREADY_SENT}, ma il server non ha indicato la pratica: aggiungi i nuovi documenti dalla pratica`;

const log = () => submissionLogProvider.getState();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The toast of a sending in which some files failed: a file too large is named, with what to do. */
export function failedFilesText(outcome: readonly FileOutcome[]): string {
  const big = outcome.filter((o) => o.tooLarge).map((o) => baseName(o.file.path));
  if (big.length === 0) return SOME_FAILED;
  const text =
    big.length === 1
      ? `Il file ${big[0]} è troppo grande per essere inviato: rimuovilo oppure sostituiscilo con un file più piccolo`
      : `I file ${big.slice(0, -1).join(', ')} e ${big[big.length - 1]} sono troppo grandi per essere inviati: rimuovili oppure sostituiscili con file più piccoli`;
  return outcome.some((o) => o.failed && !o.tooLarge) ? `${SOME_FAILED}. ${text}` : text;
}

/** An error toast; the sending ends with false. */
export function endWithError(text: string): false {
  Toast.show(text, { type: ToastType.error });
  return false;
}

/** After the pause: the log goes and the toast says how the sending ended. */
export async function endWithSuccess(message: string, type?: ToastType): Promise<true> {
  await sleep(SUCCESS_PAUSE_MS);
  log().clear();
  Toast.show(message, type ? { type } : undefined);
  return true;
}

// ---- The session a draft was committed on ----
// Kept beside the draft (IndexedDB "device" store) from just before the commit until the commit
// is known to have made a loan or to have been refused: the next send of that draft settles the
// session first instead of sending a second application.

export interface PendingCommit {
  sessionId: string;
  /** The draft as it was sent (its JSON text): what changed since is what must follow. */
  fingerprint: string;
  /** Paths of the documents added since that already reached the loan. */
  followed?: string[];
}

const isPendingCommit = (v: unknown): v is PendingCommit => {
  const p = v as PendingCommit | undefined;
  return !!p && typeof p.sessionId === 'string' && typeof p.fingerprint === 'string' && (p.followed === undefined || Array.isArray(p.followed));
};

export const pendingCommits = deviceRecords<PendingCommit>('pendingCommit', isPendingCommit);

// ---- The guards of one send ----
// While a draft is sent: the screen stays on, leaving the page asks first, and a Web Lock on the
// draft's id keeps a second tab from sending the same draft at the same time.

type WakeLockLike = { release(): Promise<void> };

function onBeforeUnload(e: BeforeUnloadEvent) {
  e.preventDefault();
  e.returnValue = '';
}

/** Runs `work` under the guards; gives undefined when the draft is already being sent elsewhere. */
export async function withSendingGuards<T>(draftId: string, work: () => Promise<T>): Promise<T | undefined> {
  const guarded = async (): Promise<T> => {
    let wake: WakeLockLike | undefined;
    try {
      wake = await (navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<WakeLockLike> } }).wakeLock?.request('screen');
    } catch {
      // Without it the phone may dim; the upload goes on.
    }
    window.addEventListener('beforeunload', onBeforeUnload);
    try {
      return await work();
    } finally {
      window.removeEventListener('beforeunload', onBeforeUnload);
      void wake?.release().catch(() => undefined);
    }
  };
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return guarded();
  return locks.request(`draft-send:${draftId}`, { ifAvailable: true }, async (lock) => (lock ? guarded() : undefined));
}

// ---- Sending ----

export interface SubmitDraftOptions {
  /** Runs as soon as the draft is known to be a loan, before the pause: the draft leaves the store. */
  onCommitted?: () => void | Promise<void>;
}

async function sendAnew(draft: Draft, { onCommitted }: SubmitDraftOptions): Promise<boolean> {
  const sessions = new SessionService();
  const service = new SubmissionService();
  const sessionId = await service.sendInfo(draft, log());
  if (!sessionId) return endWithError(DRAFT_FAILED);
  const files = Attachments.allFiles(Draft.attachmentData(draft));
  const outcome = await sendAll(log(), files, (step, target, f) => service.sendFile(log(), sessionId, step, target, f));
  if (outcome.some((o) => o.failed)) {
    await sessions.rollback(sessionId);
    return endWithError(failedFilesText(outcome));
  }
  if (draft.id) await pendingCommits.put(draft.id, { sessionId, fingerprint: JSON.stringify(Draft.toJson(draft)) });
  const committed = await sessions.commit(sessionId);
  if (committed.hasError) {
    // A refusal made no loan: the next send starts a new session. Any other failure may have.
    if (draft.id && refusedForGood(committed)) await pendingCommits.delete(draft.id);
    return endWithError(DRAFT_FAILED);
  }
  if (draft.id) await pendingCommits.delete(draft.id);
  await onCommitted?.();
  return endWithSuccess(DRAFT_SENT);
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
    return endWithError(DRAFT_FAILED);
  }
  log().logEvent('done', 'main', 'main');
  const sent = sentDraft(pending, draft);
  const sentFiles = Attachments.allFiles(Draft.attachmentData(sent));
  const followed = pending.followed ?? [];
  const known = new Set([...sentFiles.map((f) => f.path), ...followed]);
  const added = Attachments.allFiles(Draft.attachmentData(draft)).filter((f) => !known.has(f.path));
  if (added.length > 0) {
    const loanId = answer.data?.loan_id;
    if (!loanId) return endWithError(ADDED_NOT_FOLLOWED);
    const outcome = await sendToLoan({ id: loanId }, added, loanUploads, log());
    if (outcome.some((o) => o.failed)) {
      await pendingCommits.put(draft.id, { ...pending, followed: [...followed, ...outcome.filter((o) => !o.failed).map((o) => o.file.path)] });
      return endWithError(ADDED_FAILED);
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
  return endWithSuccess(message, type);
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

/** Sends a stored draft (settling its pending commit first); true once it is a loan. */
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
    return endWithError(DRAFT_FAILED);
  }
}

// ---- Cleaning up ----

/** The committed draft leaves the store at once, and its photos leave the phone. */
async function removeSentDraft(draft: Draft): Promise<void> {
  try {
    await DraftsPod.delete(draft);
    await deleteDraftFiles(draft);
  } catch {
    Toast.show(DELETE_FAILED, { type: ToastType.error });
  }
  void queryClient.invalidateQueries({ queryKey: loansListKey });
}

// ---- The whole sequence ----

/** A press of "Invia" on the summary: true when the draft became a loan and the loans list is shown. */
export async function sendEditedDraft(): Promise<boolean> {
  const busy = isSubmittingProvider.getState();
  busy.set(true);
  let sent: Draft | undefined;
  let ok: boolean | undefined = false;
  try {
    let draft = editDraftPodProvider.getState().draft;
    // Another user's documents never leave the phone under this user's session.
    if (!ownedBy(draft, await currentOwnerId())) return endWithError(`${DRAFT_FAILED}: ${NOT_YOURS}`);
    // A tab that opened the draft before another tab sent or deleted it sends nothing.
    if (draft.id && !(await DraftsPod.isStored(draft.id))) return endWithError(`${DRAFT_FAILED}: ${DRAFT_GONE}`);
    if (!draft.id) {
      try {
        draft = await DraftsPod.save(draft);
      } catch (e) {
        return endWithError(`${SAVE_FAILED}: ${storageErrorText(e)}`);
      }
      // Only the id and creation time are new: the editing state keeps its step and documents.
      editDraftPodProvider.setState({ draft });
      // The editing copy on disk must name the draft by its id before any of it is sent: the
      // clean-up after the commit keeps every file that a copy of another draft names.
      await flushEditingMirror();
    }
    sent = draft;
    const toSend = draft;
    ok = await withSendingGuards(toSend.id!, () => handleSubmitDraft(toSend, { onCommitted: () => removeSentDraft(toSend) }));
    if (ok === undefined) Toast.show(ALREADY_SENDING, { type: ToastType.warning });
  } finally {
    busy.set(false);
  }
  if (!ok || !sent) return false;
  // The seller may have opened another draft meanwhile: only this draft's editing state goes.
  if (editDraftPodProvider.getState().draft.id === sent.id) resetDraftProvider();
  goTo('loans');
  return true;
}

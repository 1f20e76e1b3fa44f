// The two sending flows: a draft as an upload session, and documents added to a loan. Each
// writes the log, ends with one toast and returns whether it succeeded; neither throws.
import { Toast } from '../../../../widgets/alerts/toast_service';
import { ToastType } from '../../../../widgets/alerts/toast_type_enum';
import { debugPrint } from '../../../../utils/log';
import type { TFile } from '../../../../utils/files/tfile';
import type { MutationResponse } from '../../../../services/graphql/envelopes';
import { SessionService } from '../../../loans/services/session_service';
import { attachmentProvider } from '../../../main/providers/attachment_provider';
import { SubmitTarget } from '../../enums/submit_target';
import { Attachments } from '../../models/attachments';
import { Draft } from '../../models/draft';
import { submissionLogProvider } from '../../providers/submission_log_provider';
import { pendingCommits } from '../../services/pending_commits';
import { SubmissionService, type Uploader } from '../../services/submission_service';

export const SUCCESS_PAUSE_MS = 2000;
export const DRAFT_FAILED = "Errore nell'invio della pratica";
export const SOME_FAILED = "Errore nell'invio di alcuni allegati";
export const DRAFT_SENT = 'Invio pratica completato con successo';
export const LOAN_SENT = 'Allegati caricati con successo';

const log = () => submissionLogProvider.getState();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const stepText = (i: number, n: number) => `${i}/${n}`;
const fail = (text: string) => {
  Toast.show(text, { type: ToastType.error });
  return false;
};

/** The slot a stored file names; a file naming none still gets a line, as a further document. */
function slotOf(file: TFile): { target: SubmitTarget; valid: boolean } {
  try {
    return { target: SubmitTarget.fromString(file.target), valid: true };
  } catch (e) {
    debugPrint(`[submission] ${e instanceof Error ? e.message : String(e)}`);
    return { target: 'others', valid: false };
  }
}

async function sendAll(files: readonly TFile[], send: (step: string, target: SubmitTarget, f: TFile) => Promise<boolean>) {
  const outcome: { file: TFile; failed: boolean }[] = [];
  for (const [i, file] of files.entries()) {
    const step = stepText(i + 1, files.length);
    const { target, valid } = slotOf(file);
    let failed: boolean;
    if (!valid) {
      log().logEvent('error', crypto.randomUUID(), target, step);
      failed = true;
    } else failed = await send(step, target, file);
    outcome.push({ file, failed });
  }
  return outcome;
}

export interface SubmitDraftOptions {
  /** Runs as soon as the commit is confirmed, before the pause: the draft leaves the store. */
  onCommitted?: () => void | Promise<void>;
}

export async function handleSubmitDraft(draft: Draft, { onCommitted }: SubmitDraftOptions = {}): Promise<boolean> {
  try {
    log().clear();
    const sessions = new SessionService();
    const fingerprint = JSON.stringify(Draft.toJson(draft));
    const pending = draft.id ? await pendingCommits.get(draft.id) : undefined;
    let sessionId: string;
    if (pending && pending.fingerprint === fingerprint) {
      // The last commit of this very draft got no answer or failed: ask it again, upload nothing.
      sessionId = pending.sessionId;
    } else {
      const service = new SubmissionService();
      const created = await service.sendInfo(draft, log());
      if (!created) return fail(DRAFT_FAILED);
      sessionId = created;
      const files = Attachments.allFiles(Draft.attachmentData(draft));
      const outcome = await sendAll(files, (step, target, f) => service.sendFile(log(), sessionId, step, target, f));
      if (outcome.some((o) => o.failed)) {
        await sessions.rollback(sessionId);
        return fail(SOME_FAILED);
      }
      if (draft.id) await pendingCommits.put(draft.id, { sessionId, fingerprint });
    }
    const committed = await sessions.commit(sessionId);
    if (committed.hasError) {
      // A session the backend no longer knows cannot be committed: the next press sends anew.
      if (draft.id && /sessione non trovata/i.test(committed.errorMessage)) await pendingCommits.delete(draft.id);
      return fail(DRAFT_FAILED);
    }
    if (draft.id) await pendingCommits.delete(draft.id);
    await onCommitted?.();
    await sleep(SUCCESS_PAUSE_MS);
    log().clear();
    Toast.show(DRAFT_SENT);
    return true;
  } catch (e) {
    debugPrint(`[submission] ${e instanceof Error ? e.message : String(e)}`);
    return fail(DRAFT_FAILED);
  }
}

export interface LoanRef {
  readonly id: string;
}

export interface LoanUploads {
  attach: (loan: LoanRef, upload: Parameters<Uploader>[0]) => Promise<MutationResponse<unknown>>;
  notifyDocumentsUploaded: (loan: LoanRef) => Promise<MutationResponse<unknown>>;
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

export async function handleSubmitLoan(loan: LoanRef, attachments: Attachments, uploads: LoanUploads): Promise<boolean> {
  try {
    log().clear();
    const service = new SubmissionService();
    const files = Attachments.allFiles(attachments);
    const outcome = await sendAll(files, (step, target, f) => service.upload(log(), step, target, f, (map) => uploads.attach(loan, map)));
    const sent = outcome.filter((o) => !o.failed).map((o) => o.file);
    if (sent.length > 0) await uploads.notifyDocumentsUploaded(loan);
    if (outcome.some((o) => o.failed)) {
      dropSent(sent);
      return fail(SOME_FAILED);
    }
    await sleep(SUCCESS_PAUSE_MS);
    log().clear();
    Toast.show(LOAN_SENT);
    return true;
  } catch (e) {
    debugPrint(`[submission] ${e instanceof Error ? e.message : String(e)}`);
    return fail(SOME_FAILED);
  }
}

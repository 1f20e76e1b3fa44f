// Sending a list of documents one by one, each with its log line, and the documents added to an
// existing loan: an upload whose answer never came is looked for on the loan before it is sent again.
import { debugPrint } from '../../../utils/log';
import type { TFile } from '../../../utils/files/tfile';
import type { LoanAttachment } from '../../loans/models/loan_attachment';
import type { LoanDocuments } from '../../loans/models/loan_documents';
import type { LoanRef, LoanUploads } from '../../loans/services/loan_uploads';
import { SubmitTarget } from '../enums/submit_target';
import { SubmissionService, type FileResult, type SubmissionLog } from './submission_service';
import { refusedAsTooLarge, refusedForGood } from './send_outcome';
import { doubtKey, markOf, sameUpload, uploadDoubts, type UploadDoubt } from './upload_doubts';

export interface FileOutcome {
  file: TFile;
  failed: boolean;
  /** Refused for its size: sending it again fails the same way. */
  tooLarge: boolean;
}

const stepText = (i: number, n: number) => `${i}/${n}`;

/** The slot a stored file names; a file naming none still gets a line, as a further document. */
function slotOf(file: TFile): { target: SubmitTarget; valid: boolean } {
  try {
    return { target: SubmitTarget.fromString(file.target), valid: true };
  } catch (e) {
    debugPrint(`[submission] ${e instanceof Error ? e.message : String(e)}`);
    return { target: 'others', valid: false };
  }
}

/** Every file in order, also after a failure. */
export async function sendAll(
  log: SubmissionLog,
  files: readonly TFile[],
  send: (step: string, target: SubmitTarget, f: TFile) => Promise<FileResult>,
): Promise<FileOutcome[]> {
  const outcome: FileOutcome[] = [];
  for (const [i, file] of files.entries()) {
    const step = stepText(i + 1, files.length);
    const { target, valid } = slotOf(file);
    let result: FileResult;
    if (!valid) {
      log.logEvent('error', crypto.randomUUID(), target, step);
      result = 'failed';
    } else result = await send(step, target, file);
    outcome.push({ file, failed: result !== 'sent', tooLarge: result === 'too-large' });
  }
  return outcome;
}

function bySlot(d: LoanDocuments | undefined): Record<SubmitTarget, readonly LoanAttachment[]> {
  return {
    main: [],
    identity_front: d?.identity?.front ?? [],
    identity_back: d?.identity?.back ?? [],
    cf_front: d?.taxcode?.front ?? [],
    cf_back: d?.taxcode?.back ?? [],
    others: d?.others ?? [],
  };
}

type Found = 'held' | 'missing' | 'unknown';

/**
 * Looks for unanswered uploads among the loan's documents, read once per sending: a document of
 * the same slot and name whose bytes are the ones sent. Each held document answers for one upload.
 */
function holdingsOf(loan: LoanRef, uploads: LoanUploads): (doubt: UploadDoubt) => Promise<Found> {
  let held: Promise<Record<SubmitTarget, readonly LoanAttachment[]> | undefined> | undefined;
  const claimed = new Set<string>();
  return async (doubt) => {
    held ??= uploads.detail(loan).then((a) => (a.hasError || !a.data ? undefined : bySlot(a.data.documents)));
    const slots = await held;
    if (!slots) return 'unknown';
    let unreadable = false;
    for (const doc of slots[doubt.target].filter((d) => d.file_name === doubt.name && !claimed.has(d.id))) {
      try {
        if (sameUpload(doubt, await markOf(await uploads.download(doc.url), doc.file_name))) {
          claimed.add(doc.id);
          return 'held';
        }
      } catch (e) {
        debugPrint(`[submission] documento della pratica non letto: ${e instanceof Error ? e.message : String(e)}`);
        unreadable = true;
      }
    }
    return unreadable ? 'unknown' : 'missing';
  };
}

/**
 * The documents added to a loan, each logged; the back office is told once when at least one
 * arrived. An upload left in doubt by an earlier sending counts as arrived when the loan holds
 * it, and is neither sent nor counted while the loan cannot be read.
 */
export async function sendToLoan(loan: LoanRef, files: readonly TFile[], uploads: LoanUploads, log: SubmissionLog): Promise<FileOutcome[]> {
  const service = new SubmissionService();
  const find = holdingsOf(loan, uploads);
  const outcome = await sendAll(log, files, async (step, target, file) => {
    const key = doubtKey(loan.id, file.path);
    const doubt = await uploadDoubts.get(key);
    const found = doubt ? await find(doubt) : 'missing';
    if (found !== 'missing') {
      log.logEvent(found === 'held' ? 'done' : 'error', crypto.randomUUID(), target, step);
      if (found === 'held') await uploadDoubts.delete(key);
      return found === 'held' ? 'sent' : 'failed';
    }
    return service.upload(log, step, target, file, async (map) => {
      await uploadDoubts.put(key, { target, ...(await markOf(map.file, map.file.name)) });
      const answer = await uploads.attach(loan, map);
      if (!answer.hasError || refusedForGood(answer) || refusedAsTooLarge(answer)) await uploadDoubts.delete(key);
      return answer;
    });
  });
  if (outcome.some((o) => !o.failed)) await uploads.notifyDocumentsUploaded(loan);
  return outcome;
}

// Documents added to a loan: the flow writes the log, ends with one toast and returns whether it
// succeeded; it never throws. A draft is sent by services/draft_sending.
import { debugPrint } from '../../../../utils/log';
import type { TFile } from '../../../../utils/files/tfile';
import { loanUploads, type LoanRef, type LoanUploads } from '../../../loans/services/loan_uploads';
import { attachmentProvider } from '../../../main/providers/attachment_provider';
import { Attachments } from '../../models/attachments';
import { submissionLogProvider } from '../../providers/submission_log_provider';
import { sendToLoan } from '../../services/document_sending';
import { SOME_FAILED, endWithError, endWithSuccess, failedFilesText } from '../../services/draft_sending';

// The loan flow's texts and pause are the draft flow's.
export { SOME_FAILED, SUCCESS_PAUSE_MS } from '../../services/draft_sending';
export const LOAN_SENT = 'Allegati caricati con successo';

const log = () => submissionLogProvider.getState();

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
      return endWithError(failedFilesText(outcome));
    }
    return await endWithSuccess(LOAN_SENT);
  } catch (e) {
    debugPrint(`[submission] ${e instanceof Error ? e.message : String(e)}`);
    return endWithError(SOME_FAILED);
  }
}

import { Buttons } from '../../../../widgets/forms/buttons';
import { useConnectionProvider } from '../../../../utils/providers/connection_provider';
import { goTo } from '../../../main/go_to';
import { attachmentProvider } from '../../../main/providers/attachment_provider';
import { photoAnalysesSettled } from '../../../main/providers/photo_analyses_provider';
import { isSubmittingProvider } from '../../../drafts/providers/is_submitting_provider';
import { Attachments } from '../../../drafts/models/attachments';
import { handleSubmitLoan } from '../../../drafts/components/utils/submit_to_corvanta_fn';
import type { Loan } from '../../models/loan';
import { invalidateLoanDetails } from '../../providers/loan_details_provider';
import { invalidateLoans } from '../../providers/loans_provider';

/**
 * The loan send sequence: every edited document, then the details again on success. A photo
 * still being checked is waited for, so that what is sent, and reported sent, is what the forms
 * hold once the checks are over.
 */
export async function sendLoanDocuments(loan: Loan): Promise<boolean> {
  const busy = isSubmittingProvider.getState();
  busy.set(true);
  let ok = false;
  try {
    await photoAnalysesSettled();
    const attachments = attachmentProvider.getState().value;
    if (Attachments.allFiles(attachments).length > 0) ok = await handleSubmitLoan(loan, attachments);
  } finally {
    busy.set(false);
  }
  if (!ok) return false;
  void invalidateLoanDetails(loan.id);
  void invalidateLoans();
  goTo('loanDetails', { documentId: loan.id, openChat: false });
  return true;
}

export function LoanSubmitButton({ loan }: { loan: Loan }) {
  const busy = isSubmittingProvider((s) => s.value);
  const online = useConnectionProvider((s) => s.online);
  const attachments = attachmentProvider((s) => s.value);
  if (!online || Attachments.allFiles(attachments).length === 0) return null;
  return Buttons.submit(() => void sendLoanDocuments(loan), busy, { button: 'Invia' });
}

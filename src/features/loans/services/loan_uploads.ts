import type { MutationResponse, QueryResponse } from '../../../services/graphql/envelopes';
import type { UploadMap } from '../../../utils/files/tfile';
import { fetchRemoteFile } from '../../../widgets/commons/file_opener';
import type { Loan } from '../models/loan';
import { LoansService } from './loans_service';

export interface LoanRef {
  readonly id: string;
}

/** What sending documents to a loan needs of the backend. */
export interface LoanUploads {
  attach: (loan: LoanRef, upload: UploadMap) => Promise<MutationResponse<unknown>>;
  notifyDocumentsUploaded: (loan: LoanRef) => Promise<MutationResponse<unknown>>;
  /** The loan with its documents, to see what an unanswered upload left there. */
  detail: (loan: LoanRef) => Promise<QueryResponse<Loan>>;
  /** The bytes of one of the loan's documents, from its link. */
  download: (url: string) => Promise<Blob>;
}

export const loanUploads: LoanUploads = {
  attach: (loan, upload) => new LoansService().attach(loan, upload),
  notifyDocumentsUploaded: (loan) => new LoansService().notifyDocumentsUploaded(loan),
  detail: (loan) => new LoansService().detail(loan.id),
  download: fetchRemoteFile,
};

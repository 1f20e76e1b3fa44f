/*
 * Holds the GraphQL documents for loans and sends each through a new LoansHub, so the service
 * keeps no state between calls. A call passes the query text, the name of the answer's root field
 * and the model type for its data. The field name has to match the one selected in the text.
 * Failures of the backend are reported in the envelope, so callers look at hasError before they
 * use data.
 */
import { BoolType } from '../../../services/graphql/graphql';
import type { MutationResponse, PaginatedResponse, QueryResponse } from '../../../services/graphql/envelopes';
import { pageSize } from '../../../utils/constants';
import { Loan } from '../models/loan';
import { LoanState } from '../models/loan_state';
import type { LoanFiltersInput } from './loans_filters';
import { LoansHub } from './loans_hub';
import type { UploadMap } from '../../../utils/files/tfile';

/** The loan files of the signed-in seller; every method answers with the transport's envelope. */
export class LoansService {
  /**
   * Pages count from 1 here, while the pagination store counts from 0: the provider adds 1, so its
   * page 0 is asked for as page 1. The filters arrive already cleaned of empty values.
   */
  list(page: number, filters: LoanFiltersInput): Promise<PaginatedResponse<Loan>> {
    return new LoansHub().paginatedQuery<Loan>(
      `query loansList($first: Int!, $page: Int!, $filters: LoanFiltersInput) {
        list(first: $first, page: $page, filters: $filters) {
          paginatorInfo { count currentPage firstItem hasMorePages lastItem lastPage perPage total }
          data {
            id code title number created_at created_at_human source is_expired complete_percent urgent_by_seller_id
            owner { id name }
            status { id label color }
          }
        }
      }`,
      'list',
      Loan,
      { first: pageSize, page, filters },
    );
  }

  detail(id: string): Promise<QueryResponse<Loan>> {
    // Asks for more than the list does: documents, history, notes, the operator and
    // status.can_edit. The details screen shows its edit button only when can_edit is true, so a
    // loan taken from the list cannot stand in for this one.
    return new LoansHub().query<Loan>(
      `query ($id: ID!) {
        detail(id: $id) {
          id code title number notes created_at_human is_expired urgent_by_seller_id
          owner { id name username }
          operator { id name }
          status { id label color can_edit }
          documents {
            identity {
              front { id file_name file_type url created_at }
              back { id file_name file_type url created_at }
            }
            taxcode {
              front { id file_name file_type url created_at }
              back { id file_name file_type url created_at }
            }
            others { id file_name file_type url created_at }
          }
          history { action_type action_value created_at user { id name username } }
        }
      }`,
      'detail',
      Loan,
      { variables: { id } },
    );
  }

  states(): Promise<QueryResponse<LoanState[]>> {
    // The root field answers with an array, hence isList; LoanState describes one element of it.
    return new LoansHub().query<LoanState[]>(
      `query {
        states { id label is_default can_edit color show_in_list }
      }`,
      'states',
      LoanState,
      { isList: true },
    );
  }

  sellerCanSetUrgent(id: string): Promise<QueryResponse<boolean>> {
    // The answer is a bare boolean without a selection of fields, so BoolType takes the place of a
    // model.
    return new LoansHub().query<boolean>(
      `query SellerCanSetUrgent($id: ID!) {
        sellerCanSetUrgent(id: $id)
      }`,
      'sellerCanSetUrgent',
      BoolType,
      { variables: { id } },
    );
  }

  /** Sets the urgent seller (null clears it); the title goes along, as the backend's update wants it. */
  setUrgentBySeller(loan: Loan, sellerId: number | null): Promise<MutationResponse<Loan>> {
    // Only the id and the urgent seller are selected in return, so the answered loan is partial
    // and must not replace the loaded one.
    return new LoansHub().mutate<Loan>(
      `mutation SetLoanUrgentBySeller($id: ID!, $input: LoanUpdateInput!) {
        update(id: $id, input: $input) { id urgent_by_seller_id }
      }`,
      'update',
      { type: Loan, variables: { id: loan.id, input: { title: loan.title, urgent_by_seller_id: sellerId } } },
    );
  }

  /** One added document, as a multipart part (the file's upload map). */
  attach(loan: { id: string }, upload: UploadMap): Promise<MutationResponse<Loan>> {
    // The spread makes a new top-level input object; the values inside are still those of the
    // upload map.
    return new LoansHub().mutate<Loan>(
      `mutation addAttachment($id: ID!, $input: AttachmentInput!) {
        addAttachment(id: $id, input: $input) { id }
      }`,
      'addAttachment',
      { type: Loan, variables: { id: loan.id, input: { ...upload } } },
    );
  }

  /** Tells the back office, once per sending, that documents were added. */
  notifyDocumentsUploaded(loan: { id: string }): Promise<MutationResponse<Loan>> {
    // A request of its own, apart from attach, so several documents can be attached before a
    // single notice goes out.
    return new LoansHub().mutate<Loan>(
      `mutation notifyDocumentsUploaded($id: ID!) {
        notifyDocumentsUploaded(id: $id) { id }
      }`,
      'notifyDocumentsUploaded',
      { type: Loan, variables: { id: loan.id } },
    );
  }
}

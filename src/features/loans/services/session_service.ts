// The upload session of a new application: opened with its data, given its documents one by
// one, then committed into a loan or discarded.
import type { MutationResponse } from '../../../services/graphql/envelopes';
import type { UploadMap } from '../../../utils/files/tfile';
import type { Draft } from '../../drafts/models/draft';
import { Session } from '../models/session';
import { LoansHub } from './loans_hub';

export class SessionService {
  create(draft: Draft): Promise<MutationResponse<Session>> {
    return new LoansHub().mutate<Session>(
      `mutation ($input: LoanInput!) {
        sessionCreate(input: $input) { id }
      }`,
      'sessionCreate',
      { type: Session, variables: { input: { title: draft.title ?? null, notes: draft.notes ?? null, source: 'MOBILE' } } },
    );
  }

  attach(id: string, upload: UploadMap): Promise<MutationResponse<Session>> {
    return new LoansHub().mutate<Session>(
      `mutation ($id: ID!, $input: AttachmentInput!) {
        sessionAttachFile(id: $id, input: $input) { id }
      }`,
      'sessionAttachFile',
      { type: Session, variables: { id, input: { ...upload } } },
    );
  }

  commit(id: string): Promise<MutationResponse<Session>> {
    return new LoansHub().mutate<Session>(
      `mutation ($id: ID!) {
        sessionCommit(id: $id) { id }
      }`,
      'sessionCommit',
      { type: Session, variables: { id } },
    );
  }

  /**
   * Commits a session whose first commit had no answer. Committing again is harmless; this answer
   * must also name the loan the first commit made, for the documents added since.
   */
  settle(id: string): Promise<MutationResponse<Session>> {
    return new LoansHub().mutate<Session>(
      `mutation ($id: ID!) {
        sessionCommit(id: $id) { id loan_id }
      }`,
      'sessionCommit',
      { type: Session, variables: { id } },
    );
  }

  rollback(id: string): Promise<MutationResponse<Session>> {
    return new LoansHub().mutate<Session>(
      `mutation ($id: ID!) {
        sessionDelete(id: $id) { id }
      }`,
      'sessionDelete',
      { type: Session, variables: { id } },
    );
  }
}

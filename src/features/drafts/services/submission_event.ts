import type { SubmissionEventEnum } from './submission_event_enum';

/** One line of the submission log. */
export interface SubmissionEvent {
  readonly id: string;
  readonly message: string;
  /** "2/5" for a file; empty for the data line. */
  readonly step: string;
  readonly status: SubmissionEventEnum;
}

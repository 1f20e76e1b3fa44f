/**
 * Lists the states of a submission step and derives their type from them.
 */
export const SUBMISSION_EVENT_STATES = ['done', 'error', 'waiting'] as const;
export type SubmissionEventEnum = (typeof SUBMISSION_EVENT_STATES)[number];
export const submissionEventText = (s: SubmissionEventEnum) => `SubmissionEventEnum.${s}`;

// The session a draft was committed on, kept beside the draft (IndexedDB "device" store) from
// just before the commit until the commit is known to have made a loan or to have been refused:
// the next send of that draft settles the session first instead of sending a second application.
import { deviceRecords } from './device_records';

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

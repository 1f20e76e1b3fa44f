// The session a draft was committed on, kept beside the draft (IndexedDB "device" store) from
// just before the commit until its answer: a failed or unanswered commit is asked again on the
// same session instead of sending the application a second time. A failed write only loses
// that protection, so it is not reported.
import { db } from '../../../platform/store';

export interface PendingCommit {
  sessionId: string;
  /** The draft as it was sent; a changed draft is sent anew. */
  fingerprint: string;
}

const key = (draftId: string) => `pendingCommit:${draftId}`;

export const pendingCommits = {
  async get(draftId: string): Promise<PendingCommit | undefined> {
    try {
      const v = (await (await db()).get('device', key(draftId))) as PendingCommit | undefined;
      return v && typeof v.sessionId === 'string' && typeof v.fingerprint === 'string' ? v : undefined;
    } catch {
      return undefined;
    }
  },
  async put(draftId: string, value: PendingCommit): Promise<void> {
    try {
      await (await db()).put('device', { ...value }, key(draftId));
    } catch {
      // Without the record a lost answer can still be retried; only the duplicate guard is lost.
    }
  },
  async delete(draftId: string): Promise<void> {
    try {
      await (await db()).delete('device', key(draftId));
    } catch {
      // A leftover record names a session already committed or gone; the next send checks it.
    }
  },
};

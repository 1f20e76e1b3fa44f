// The stored drafts: the box "drafts" (IndexedDB behind an in-memory mirror), newest first.
// Writes are awaited and a failed one (quota, private mode) rejects to the caller, who tells the
// user; the mirror is put back as it was, so the list never shows a draft that is not on disk.
// Each user sees only the drafts they made (see draft_owner). Every tab has its own mirror of the
// box: a change made in one tab is told to the others, which read the disk again, and a draft
// that another tab sent or deleted is never written back.
import { queryOptions } from '@tanstack/react-query';
import { openBox, requestPersistence, type Box } from '../../../platform/store';
import { queryClient } from '../../../utils/providers/query_client';
import { Draft } from '../models/draft';
import { NOBODY_SIGNED_IN, NOT_YOURS, NO_OWNER, currentOwnerId } from '../services/draft_owner';

export const draftsKey = ['drafts'] as const;

/** Why a draft that has an id was not stored again. */
export const DRAFT_GONE = "la bozza è stata inviata o eliminata in un'altra scheda";

const box = () => openBox<Draft>('drafts');

const CHANNEL = 'drafts';
let channel: BroadcastChannel | undefined;
let following = false;

const invalidate = () => queryClient.invalidateQueries({ queryKey: draftsKey });

/** The list as it is on disk now. */
async function reread(): Promise<void> {
  try {
    await (await box()).reload();
  } catch {
    // The mirror stays as it was; the next change told reads again.
  }
  void invalidate();
}

/** From the first read of the list on: other tabs' changes, and a tab coming back to the front, read the disk again. */
function followOtherTabs(): void {
  if (following || typeof document === 'undefined') return;
  following = true;
  if (typeof BroadcastChannel !== 'undefined') {
    channel ??= new BroadcastChannel(CHANNEL);
    channel.onmessage = () => void reread();
  }
  // A frozen background tab may miss a message.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void reread();
  });
}

function tellOtherTabs(): void {
  try {
    channel ??= typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(CHANNEL) : undefined;
    channel?.postMessage('changed');
  } catch {
    // Other tabs read the disk again when they come to the front.
  }
}

function newestFirst(drafts: Draft[]): Draft[] {
  const time = (d: Draft) => d.createdAt?.getTime() ?? 0;
  return [...drafts].sort((a, b) => time(b) - time(a));
}

/**
 * Drafts stored before drafts had owners go to the first seller who lists them: until then the
 * phone showed them to everyone, and the one using it then is the likeliest to have made them.
 */
function adoptUnowned(b: Box<Draft>, owner: number): void {
  for (const d of b.values()) {
    if (Draft.is(d) && d.ownerId === undefined && d.id) b.put(d.id, Draft.copyWith(d, { ownerId: owner })).catch(() => undefined);
  }
}

async function ownDrafts(): Promise<Draft[]> {
  followOtherTabs();
  const [b, owner] = await Promise.all([box(), currentOwnerId()]);
  if (owner === NO_OWNER) return [];
  adoptUnowned(b, owner);
  return newestFirst(b.values().filter((v) => Draft.is(v) && v.ownerId === owner));
}

export const draftsPodProvider = queryOptions({
  queryKey: draftsKey,
  queryFn: ownDrafts,
  gcTime: 0,
  // The drafts are on the phone: offline the list must still load and reload.
  networkMode: 'always',
});

/** Writes one value and, when the disk refuses it, puts the mirror back to what it held. */
async function putOrRollback(b: Box<Draft>, id: string, value: Draft, onlyOver = false): Promise<boolean> {
  const before = b.get(id);
  try {
    return onlyOver ? await b.putIfStored(id, value) : (await b.put(id, value), true);
  } catch (e) {
    if (before) b.put(id, before).catch(() => undefined);
    else b.delete(id).catch(() => undefined);
    throw e;
  }
}

let persistenceAsked = false;

export const DraftsPod = {
  /**
   * Stores the draft as the signed-in user's (a new one gets its id and creation time); resolves
   * with what was stored. Another user's draft, or nobody signed in, rejects.
   */
  async save(draft: Draft): Promise<Draft> {
    const owner = await currentOwnerId();
    if (owner === NO_OWNER) throw new Error(NOBODY_SIGNED_IN);
    const b = await box();
    const before = draft.id ? b.get(draft.id) : undefined;
    if ((draft.ownerId ?? owner) !== owner || (before?.ownerId ?? owner) !== owner) throw new Error(NOT_YOURS);
    const owned = Draft.copyWith(draft, { ownerId: owner });
    const stored = owned.id ? owned : Draft.copyWith(owned, { id: crypto.randomUUID(), createdAt: new Date() });
    if (!persistenceAsked) {
      persistenceAsked = true;
      void requestPersistence();
    }
    try {
      // A draft with an id is written only over itself: gone from the disk, it was sent or deleted.
      if (!(await putOrRollback(b, stored.id!, stored, draft.id !== undefined))) throw new Error(DRAFT_GONE);
      tellOtherTabs();
    } finally {
      void invalidate();
    }
    return stored;
  },

  /** Takes the draft out of the list at once and out of the box; rejects when the disk refused. */
  async delete(draft: Draft): Promise<void> {
    if (!draft.id) return;
    const id = draft.id;
    const shown = queryClient.getQueryData<Draft[]>(draftsKey);
    if (shown) queryClient.setQueryData<Draft[]>(draftsKey, shown.filter((d) => d.id !== id));
    const b = await box();
    const before = b.get(id);
    try {
      await b.delete(id);
      tellOtherTabs();
    } catch (e) {
      if (before) b.put(id, before).catch(() => undefined);
      throw e;
    } finally {
      void invalidate();
    }
  },

  /** Whether the draft is on disk now, whatever this tab last read. */
  async isStored(id: string): Promise<boolean> {
    const b = await box();
    await b.reload();
    try {
      return b.get(id) !== undefined;
    } catch {
      // Unreadable, yet on disk.
      return true;
    }
  },

  /** Puts a deleted draft back under its id (the undo of a deletion). */
  async restore(draft: Draft): Promise<void> {
    if (!draft.id) return;
    try {
      await putOrRollback(await box(), draft.id, draft);
      tellOtherTabs();
    } finally {
      void invalidate();
    }
  },
};

// The stored drafts: the box "drafts" (IndexedDB behind an in-memory mirror), newest first.
// Writes are awaited and a failed one (quota, private mode) rejects to the caller, who tells the
// user; the mirror is put back as it was, so the list never shows a draft that is not on disk.
// Each user sees only the drafts they made (see draft_owner).
import { queryOptions } from '@tanstack/react-query';
import { openBox, requestPersistence, type Box } from '../../../platform/store';
import { queryClient } from '../../../utils/providers/query_client';
import { Draft } from '../models/draft';
import { NOBODY_SIGNED_IN, NOT_YOURS, NO_OWNER, currentOwnerId } from '../services/draft_owner';

export const draftsKey = ['drafts'] as const;

const box = () => openBox<Draft>('drafts');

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

const invalidate = () => queryClient.invalidateQueries({ queryKey: draftsKey });

/** Writes one value and, when the disk refuses it, puts the mirror back to what it held. */
async function putOrRollback(b: Box<Draft>, id: string, value: Draft): Promise<void> {
  const before = b.get(id);
  try {
    await b.put(id, value);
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
      await putOrRollback(b, stored.id!, stored);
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
    } catch (e) {
      if (before) b.put(id, before).catch(() => undefined);
      throw e;
    } finally {
      void invalidate();
    }
  },

  /** Puts a deleted draft back under its id (the undo of a deletion). */
  async restore(draft: Draft): Promise<void> {
    if (!draft.id) return;
    try {
      await putOrRollback(await box(), draft.id, draft);
    } finally {
      void invalidate();
    }
  },
};

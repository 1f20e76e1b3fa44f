// The stored drafts: the box "drafts" (IndexedDB behind an in-memory mirror), newest first.
// Writes are awaited and a failed one (quota, private mode) rejects to the caller, who tells the
// user; the mirror is put back as it was, so the list never shows a draft that is not on disk.
import { queryOptions } from '@tanstack/react-query';
import { openBox, requestPersistence, type Box } from '../../../platform/store';
import { queryClient } from '../../../utils/providers/query_client';
import { Draft } from '../models/draft';

export const draftsKey = ['drafts'] as const;

const box = () => openBox<Draft>('drafts');

function newestFirst(drafts: Draft[]): Draft[] {
  const time = (d: Draft) => d.createdAt?.getTime() ?? 0;
  return [...drafts].sort((a, b) => time(b) - time(a));
}

export const draftsPodProvider = queryOptions({
  queryKey: draftsKey,
  queryFn: async (): Promise<Draft[]> => newestFirst((await box()).values().filter((v) => Draft.is(v))),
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
  /** Stores the draft (a new one gets its id and creation time); resolves with what was stored. */
  async save(draft: Draft): Promise<Draft> {
    const stored = draft.id ? draft : Draft.copyWith(draft, { id: crypto.randomUUID(), createdAt: new Date() });
    if (!persistenceAsked) {
      persistenceAsked = true;
      void requestPersistence();
    }
    try {
      await putOrRollback(await box(), stored.id!, stored);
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

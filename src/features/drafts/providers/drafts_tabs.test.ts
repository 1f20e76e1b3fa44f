// The drafts store seen from one tab while another tab of the same browser changes it: the other
// tab is played by writes straight to IndexedDB, behind this tab's mirror of the box.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryObserver } from '@tanstack/react-query';
import { db, openBox } from '../../../platform/store';
import { queryClient } from '../../../utils/providers/query_client';
import { Toast } from '../../../widgets/alerts/toast_service';
import { freshDraftsStore, storeSignedInSeller } from '../../../test/drafts_fixture';
import { DraftAdapter, Draft } from '../models/draft';
import { storeEditedDraft } from '../components/buttons/save';
import { SAVE_FAILED } from '../components/utils/storage_errors';
import { DRAFT_GONE, DraftsPod, draftsKey, draftsPodProvider } from './drafts_provider';
import { editDraftPodProvider } from './edit_draft_provider';

const SELLER = 5;
const list = () => queryClient.fetchQuery(draftsPodProvider);
/**
 * Reads IndexedDB itself, past the box's mirror, so a draft the mirror still holds cannot pass for
 * a stored one.
 */
const onDisk = async (id: string) => (await db()).get('drafts', id);
/**
 * Neither write goes through the box, so this tab's mirror stays as it was. Only `store` posts on
 * the channel; `remove` is silent, which leaves this tab showing a draft that is no longer on
 * disk.
 */
const anotherTab = {
  async remove(id: string) {
    await (await db()).delete('drafts', id);
  },
  async store(d: Draft) {
    await (await db()).put('drafts', DraftAdapter.write(d), d.id!);
    // A BroadcastChannel does not receive its own messages, but other channel objects of the same
    // name do, even in the same page, so a separate object here can reach this tab's listener.
    const ch = new BroadcastChannel('drafts');
    ch.postMessage('changed');
    ch.close();
  },
};

beforeEach(async () => {
  await freshDraftsStore();
  await storeSignedInSeller(SELLER);
});

let unwatch: (() => void) | undefined;
/** The list as a screen shows it: watched, so an invalidation reads it again. */
function watchList(): void {
  // By default an invalidation refetches only queries that have an observer; a list read with
  // `fetchQuery` alone would be marked stale and not read again.
  unwatch = new QueryObserver(queryClient, draftsPodProvider).subscribe(() => undefined);
}

afterEach(() => {
  unwatch?.();
  unwatch = undefined;
  vi.restoreAllMocks();
});

describe('a draft that another tab sent or deleted', () => {
  it('is not written back by "Salva come bozza" in a tab that still shows it; the seller is told why', async () => {
    const saved = await DraftsPod.save(Draft.make({ title: 'Mutuo Fabbri' }));
    editDraftPodProvider.getState().set(saved);
    expect((await list()).map((d) => d.id)).toEqual([saved.id]);
    await anotherTab.remove(saved.id!);
    const shown = vi.spyOn(Toast, 'show');

    editDraftPodProvider.getState().update({ title: 'Mutuo Fabbri (rivisto)', notes: '' });
    expect(await storeEditedDraft()).toBe(false);
    expect(shown.mock.calls).toEqual([[`${SAVE_FAILED}: ${DRAFT_GONE}`, { type: 'error' }]]);
    expect(await onDisk(saved.id!)).toBeUndefined();
    expect(await list()).toEqual([]);
    // Saving the untouched copy fails as well, so the refusal comes from `save` itself and depends
    // neither on the edit nor on the button.
    await expect(DraftsPod.save(saved)).rejects.toThrow(DRAFT_GONE);
  });

  it('is still written over itself while it is on disk, and a new draft is stored as before', async () => {
    const saved = await DraftsPod.save(Draft.make({ title: 'Mutuo Fabbri' }));
    await DraftsPod.save(Draft.copyWith(saved, { title: 'Mutuo Fabbri (rivisto)' }));
    const fresh = await DraftsPod.save(Draft.make({ title: 'Prestito Riva' }));
    // Sorted by title, since the order of the list is not the point here. Three saves leaving two
    // titles show that the second save replaced the first.
    expect((await list()).map((d) => d.title).sort()).toEqual(['Mutuo Fabbri (rivisto)', 'Prestito Riva']);
    expect(fresh.id).not.toBe(saved.id);
  });
});

describe("another tab's changes", () => {
  it('reach the list without a reload', async () => {
    await DraftsPod.save(Draft.make({ title: 'Mutuo Fabbri' }));
    watchList();
    await list();
    // A minute newer, so the newest-first order is not left to two saves in one millisecond.
    const other = Draft.make({ id: crypto.randomUUID(), title: 'Prestito Riva', ownerId: SELLER, createdAt: new Date(Date.now() + 60_000) });
    await anotherTab.store(other);
    // `getQueryData` looks in the cache and fetches nothing, so the new title appears only if the
    // watched query was read again. The message arrives asynchronously, hence the polling.
    await vi.waitFor(() => expect(queryClient.getQueryData<Draft[]>(draftsKey)?.map((d) => d.title)).toEqual(['Prestito Riva', 'Mutuo Fabbri']));
    expect((await openBox<Draft>('drafts')).get(other.id!)?.title).toBe('Prestito Riva');
  });

  it('are read when the tab comes back to the front', async () => {
    const saved = await DraftsPod.save(Draft.make({ title: 'Mutuo Fabbri' }));
    watchList();
    await list();
    // Deleted without a message on the channel, so it is the visibility event below that has to
    // bring the list up to date.
    await (await db()).delete('drafts', saved.id!);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(queryClient.getQueryData<Draft[]>(draftsKey)).toEqual([]));
  });
});

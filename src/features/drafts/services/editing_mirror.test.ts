/*
 * Exercises the on-disk copy of the draft editor: written while the editor is open, restored after
 * a page disappears, and consulted when stored files are cleaned up. startEditingMirror follows
 * the editing providers and returns the function that marks the editor as left. Its writes are
 * delayed, so the tests change a provider, wait with settle and then read the disk. The providers
 * are shared by all tests, while IndexedDB is replaced by a new fake one before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { db, registerAdapter, resetStoreForTests, openBox } from '../../../platform/store';
import { fileIndex, fileStore } from '../../../platform/files';
import { TFile, TFileAdapter } from '../../../utils/files/tfile';
import { attachmentProvider } from '../../main/providers/attachment_provider';
import { Attachments, AttachmentsAdapter } from '../models/attachments';
import { Draft, DraftAdapter } from '../models/draft';
import { editDraftPodProvider } from '../providers/edit_draft_provider';
import { showButtonsProvider } from '../providers/show_buttons_provider';
import { stepPodProvider } from '../providers/stepper_provider';
import { collectUnnamedFiles, deleteDraftFiles } from './draft_files';
import { storeEditedDraft } from '../components/buttons/save';
import { DraftsPod } from '../providers/drafts_provider';
import { readEditingMirror, restoreEditing, startEditingMirror } from './editing_mirror';
import { resetDraftProvider } from './draft_reset_provider';
import { storeSignedInSeller } from '../../../test/drafts_fixture';

/**
 * A real wait that must stay longer than the mirror's write delay; if that delay grew past 300 ms,
 * the tests would read the disk too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 300));
/**
 * Also part of the key of the copy in the "device" store, here draftEditing:5, so the stored
 * seller and the keys used below must agree.
 */
const SELLER = 5;

// The order matters: the store is reset before its database is swapped, and the adapters are
// registered before a box is opened. resetDraftProvider starts clearing the old copy without
// waiting for it, so the final settle keeps that late work out of the test.
beforeEach(async () => {
  await resetStoreForTests();
  globalThis.indexedDB = new IDBFactory();
  for (const a of [DraftAdapter, AttachmentsAdapter, TFileAdapter]) registerAdapter(a);
  await storeSignedInSeller(SELLER);
  resetDraftProvider();
  await settle();
});

async function photo(name: string, target: string): Promise<TFile> {
  return TFile.make({ source: 'camera', path: await fileStore.save(new Blob(['jpeg']), name), target });
}

describe('the editing mirror', () => {
  it('is forgotten by a reset once the editor is left (the "+", a sent draft, sign-out)', async () => {
    const stop = startEditingMirror();
    editDraftPodProvider.getState().update({ title: 'Mutuo Sala', notes: 'Da richiamare' });
    await settle();
    expect((await readEditingMirror())?.draft.title).toBe('Mutuo Sala');
    stop();
    resetDraftProvider();
    await settle();
    expect(await readEditingMirror()).toBeUndefined();
  });

  it('restores after the page went away without closing the editor', async () => {
    const stop = startEditingMirror();
    editDraftPodProvider.getState().update({ title: 'Mutuo Sala', notes: '' });
    const front = await photo('fronte.jpg', 'identity_front');
    attachmentProvider.getState().setAttachments('identity_front', [front]);
    stepPodProvider.getState().set(1);
    showButtonsProvider.getState().set(true);
    await settle();
    // The page goes without the editor closing: what was on disk then is what the next page finds.
    const onDisk: unknown = await (await db()).get('device', `draftEditing:${SELLER}`);
    // Stopping counts as leaving the editor, after which the copy is no longer restored. The
    // snapshot taken above preserves the state of a page that never got to stop.
    stop();
    await settle();
    // Put back only after settle, so that a write caused by stop() cannot land on top of the
    // snapshot.
    await (await db()).put('device', onDisk, `draftEditing:${SELLER}`);
    // Memory is emptied provider by provider, because resetDraftProvider would clear the copy on
    // disk as well and leave nothing to restore.
    editDraftPodProvider.setState({ draft: Draft.empty() });
    attachmentProvider.getState().clear();
    stepPodProvider.getState().set(0);
    expect(await restoreEditing()).toBe(true);
    expect(editDraftPodProvider.getState().draft.title).toBe('Mutuo Sala');
    expect(attachmentProvider.getState().value.identity_front?.path).toBe(front.path);
    expect(stepPodProvider.getState().step).toBe(1);
    expect(showButtonsProvider.getState().value).toBe(true);
  });

  it('does not restore an editor that was left, and its start-up clean-up keeps only named files', async () => {
    const stop = startEditingMirror();
    const kept = await photo('kept.jpg', 'identity_front');
    attachmentProvider.getState().setAttachments('identity_front', [kept]);
    await settle();
    // While the mirror says open, the clean-up keeps the photo of the editor that went away.
    attachmentProvider.getState().clear();
    const stray = await fileStore.save(new Blob(['x']), 'scartata.jpg');
    // No draft was saved and the attachment provider is now empty, so the copy written before the
    // clear is what still names kept.jpg. There is no settle in between, since a delayed write
    // could replace that copy.
    await collectUnnamedFiles();
    expect([...fileIndex.paths].sort()).toEqual([kept.path]);
    expect(fileIndex.has(stray)).toBe(false);
    stop();
    await settle();
    // Once the editor was left, restoring brings nothing back, and it does not turn the old state
    // into a stored draft either.
    expect(await restoreEditing()).toBe(false);
    expect((await openBox<Draft>('drafts')).values()).toEqual([]);
    expect(Attachments.allFiles(attachmentProvider.getState().value)).toEqual([]);
  });
});

describe('the start-up clean-up with the app open in other tabs', () => {
  /** The browser's lock manager as far as the clean-up uses it: one lock, shared or exclusive. */
  function lockManager(otherTabs: number) {
    // Counts the shared holders, starting from the other tabs. A shared request adds one and is
    // always granted; nothing subtracts it when its work ends, so the count falls only through
    // closeOtherTabs.
    let shared = otherTabs;
    return {
      request: async (_name: string, options: { mode?: 'shared' | 'exclusive'; ifAvailable?: boolean }, work: (lock: object | null) => Promise<unknown>) => {
        if (options.mode === 'shared') {
          shared += 1;
          return work({});
        }
        // An exclusive request never waits here: with one other tab it gets null, as the real
        // manager answers under ifAvailable, and with a count of 0 it gets a lock.
        return work(shared > 0 ? null : {});
      },
      closeOtherTabs: () => void (shared = 0),
    };
  }
  // Gives the later tests the real navigator back.
  afterEach(() => vi.unstubAllGlobals());

  it('removes nothing while another tab is open, and what nobody names once it is the only tab', async () => {
    const locks = lockManager(1);
    vi.stubGlobal('navigator', { locks });
    // A photo another tab holds in memory only: under analysis, or picked to add to a loan.
    const elsewhere = await fileStore.save(new Blob(['jpeg']), 'in_analisi.jpg');
    await collectUnnamedFiles();
    expect(fileIndex.has(elsewhere)).toBe(true);
    locks.closeOtherTabs();
    // The same call on the same file as before; the lock count alone has changed, from 1 to 0.
    await collectUnnamedFiles();
    expect(fileIndex.has(elsewhere)).toBe(false);
  });
});

describe('a new draft saved, then deleted from the list', () => {
  it('leaves none of its files once the undo cannot act, though the editing state in memory held them before the draft had its id', async () => {
    const stop = startEditingMirror();
    editDraftPodProvider.getState().update({ title: 'Mutuo Sala', notes: '' });
    const front = await photo('fronte.jpg', 'identity_front');
    // The photo enters the editing state while the draft has no id, so that state could be
    // mistaken for another draft still using the file.
    attachmentProvider.getState().setAttachments('identity_front', [front]);
    expect(await storeEditedDraft()).toBe(true);
    // "Salva come bozza" shows the drafts list: the editor goes.
    stop();
    const [saved] = (await openBox<Draft>('drafts')).values();
    // The same order as in removeSentDraft: the record leaves the store first, then its files are
    // deleted.
    await DraftsPod.delete(saved);
    await deleteDraftFiles(saved);
    expect(fileIndex.has(front.path)).toBe(false);
  });
});

/*
 * Checks that drafts, picked files and the copy of an unfinished edit stay with the seller who
 * made them when two sellers use the same browser in turn. Each test signs in one seller, creates
 * something, then switches user and looks at what the second one can list, overwrite, send or
 * restore. The stores, the edited draft and the file index are shared by the whole module, so
 * every test starts from a fresh drafts store and a reset editor. Signing in again as the first
 * seller shows that the data was hidden, not lost.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db, openBox } from '../../../platform/store';
import { fileIndex } from '../../../platform/files';
import { filePicker } from '../../../platform/picker';
import { TFile } from '../../../utils/files/tfile';
import { queryClient } from '../../../utils/providers/query_client';
import { Toast } from '../../../widgets/alerts/toast_service';
import { forgetSignedInUser, freshDraftsStore, storeSignedInSeller } from '../../../test/drafts_fixture';
import { attachmentProvider } from '../../main/providers/attachment_provider';
import { Attachments } from '../models/attachments';
import { Draft } from '../models/draft';
import { DraftsPod, draftsPodProvider } from '../providers/drafts_provider';
import { editDraftPodProvider } from '../providers/edit_draft_provider';
import * as submitting from './draft_sending';
import { resetDraftProvider } from './draft_reset_provider';
import { NOT_YOURS, fileOwner } from './draft_owner';
import { readEditingMirror, restoreEditing, startEditingMirror } from './editing_mirror';
import { collectUnnamedFiles } from './draft_files';
import { Picker } from './picker';

/**
 * A fixed wait for work nobody here can await, such as the editing copy's writes to IndexedDB.
 */
const settle = () => new Promise((r) => setTimeout(r, 300));
const ANNA = 7;
const DAVIDE = 8;

const signInAs = storeSignedInSeller;
const signOutLocally = forgetSignedInUser;
const list = () => queryClient.fetchQuery(draftsPodProvider);
/**
 * Only a record with a path: no blob is written, so a test that needs the file to be known must
 * add the path to `fileIndex` itself.
 */
const photo = (name: string, target = 'others') => TFile.make({ source: 'camera', path: `/documents/${name}`, target });

beforeEach(async () => {
  await freshDraftsStore();
  resetDraftProvider();
  await settle();
});

describe('drafts belong to the seller who made them', () => {
  it('another seller on the same phone neither lists nor counts them; the owner finds them at the next sign-in', async () => {
    await signInAs(ANNA);
    const saved = await DraftsPod.save(Draft.make({ title: 'Mutuo Gallo' }));
    expect(saved.ownerId).toBe(ANNA);
    await signOutLocally();
    expect(await list()).toEqual([]);
    await signInAs(DAVIDE);
    expect(await list()).toEqual([]);
    await DraftsPod.save(Draft.make({ title: 'Prestito Conti' }));
    expect((await list()).map((d) => d.title)).toEqual(['Prestito Conti']);
    await signInAs(ANNA);
    // The id is compared too, so this is the same stored draft and not a new one with the same
    // title.
    expect((await list()).map((d) => [d.title, d.id])).toEqual([['Mutuo Gallo', saved.id]]);
  });

  it("refuses to store over another seller's draft, and to store with nobody signed in", async () => {
    await signInAs(ANNA);
    const annas = await DraftsPod.save(Draft.make({ title: 'Mutuo Gallo' }));
    await signInAs(DAVIDE);
    await expect(DraftsPod.save(Draft.copyWith(annas, { title: 'Cambiato' }))).rejects.toThrow();
    await signOutLocally();
    await expect(DraftsPod.save(Draft.make({ title: 'Di nessuno' }))).rejects.toThrow();
    await signInAs(ANNA);
    expect((await list()).map((d) => d.title)).toEqual(['Mutuo Gallo']);
  });

  it('a draft stored before drafts had owners goes to the first seller who lists the drafts', async () => {
    const old = Draft.make({ id: 'vecchia', title: 'Bozza di prima', createdAt: new Date(2026, 0, 5) });
    // Goes straight to the box because `DraftsPod.save` would give the draft an owner.
    await (await openBox<Draft>('drafts')).put('vecchia', old);
    await signInAs(ANNA);
    expect((await list()).map((d) => d.id)).toEqual(['vecchia']);
    // Listing has a lasting effect here: the stored draft now carries 7, which is why Davide,
    // listing second, gets nothing.
    expect((await openBox<Draft>('drafts')).get('vecchia')?.ownerId).toBe(ANNA);
    await signInAs(DAVIDE);
    expect(await list()).toEqual([]);
  });

  it("sends nothing of a draft that is not the signed-in seller's", async () => {
    await signInAs(ANNA);
    const annas = await DraftsPod.save(Draft.make({ title: 'Mutuo Gallo' }));
    await signInAs(DAVIDE);
    // `setState` swaps the draft alone; the store's own `set` would also replace the attachments,
    // the step and the documents flag. For this draft `ownedBy` is false, as its owner 7 is not
    // Davide's 8.
    editDraftPodProvider.setState({ draft: annas });
    const send = vi.spyOn(submitting, 'handleSubmitDraft');
    const shown = vi.spyOn(Toast, 'show');
    expect(await submitting.sendEditedDraft()).toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(shown.mock.calls).toEqual([[`${submitting.DRAFT_FAILED}: ${NOT_YOURS}`, { type: 'error' }]]);
    vi.restoreAllMocks();
  });

  it('picked files are kept in the folder of the seller who picked them', async () => {
    await signInAs(ANNA);
    vi.spyOn(filePicker, 'pickImages').mockResolvedValue([new File(['jpeg'], 'fronte.jpg', { type: 'image/jpeg' })]);
    const [picked] = await new Picker('identity_front').getImageFromCamera();
    expect(fileOwner(picked.path)).toBe(ANNA);
    // The folder `0b8a` lacks the `owner-` prefix, so no owner can be read from the path;
    // `ownedBy` then counts such a file as the draft owner's.
    expect(fileOwner('/documents/0b8a/senza_proprietario.jpg')).toBeUndefined();
    vi.restoreAllMocks();
  });
});

describe('the editing copy belongs to the seller who edits', () => {
  it('another seller neither gets it back nor clears it; the owner gets it back with its photo', async () => {
    await signInAs(ANNA);
    const stop = startEditingMirror();
    editDraftPodProvider.getState().update({ title: 'Mutuo Gallo', notes: '' });
    const front = photo('anna/fronte.jpg', 'identity_front');
    // The clean-up goes through the paths in this index, so without the entry the photo could not
    // be found surviving it.
    fileIndex.paths.add(front.path);
    attachmentProvider.getState().setAttachments('identity_front', [front]);
    await settle();
    // The page goes with the editor open (a tab the browser dropped, a session that ended).
    const onDisk = await (await db()).getAll('device');
    // The device records were read before this call and are put back after it, so whatever
    // stopping does to them is undone, as if the page had gone without stopping.
    stop();
    await settle();
    const tx = (await db()).transaction('device', 'readwrite');
    const keys = await tx.store.getAllKeys();
    // `getAll` and `getAllKeys` both answer in key order, so record i belongs to key i as long as
    // the set of keys has not changed in between.
    await Promise.all(keys.map((k, i) => tx.store.put(onDisk[i], k)));
    await tx.done;
    // Empties what is in memory, as in a newly loaded page, so that anything found later must come
    // from the stored copy.
    editDraftPodProvider.setState({ draft: Draft.empty() });
    attachmentProvider.getState().clear();

    await signInAs(DAVIDE);
    expect(await restoreEditing()).toBe(false);
    expect(editDraftPodProvider.getState().draft.title).toBe('');
    // Davide's "+" starts his own draft: Anna's copy stays, and so does her photo.
    resetDraftProvider();
    await settle();
    // No stored draft names the photo and the editor is empty, so only Anna's open editing copy
    // keeps it: `namedPaths` reads the copies of all sellers, whoever is signed in.
    await collectUnnamedFiles();
    expect(fileIndex.has(front.path)).toBe(true);

    await signInAs(ANNA);
    expect((await readEditingMirror())?.draft.title).toBe('Mutuo Gallo');
    expect(await restoreEditing()).toBe(true);
    expect(editDraftPodProvider.getState().draft.title).toBe('Mutuo Gallo');
    expect(Attachments.sidePath(attachmentProvider.getState().value, 'identity_front')).toBe(front.path);
  });
});

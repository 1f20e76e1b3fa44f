/*
 * Checks what happens to a half-finished draft when the session ends. Each test starts with a
 * signed-in seller whose editor holds a title and a photo, ends the session in one of three ways,
 * closes the editor and signs the same seller in again. An expired token and a sign-out with
 * `keepEditing` must bring the draft back; a sign-out the seller asks for must not. Storage and
 * mirror work in the background, so the steps are separated by real waits.
 */
import '../../test/app_routes';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileIndex, fileStore } from '../../platform/files';
import { reportSessionExpired } from '../../services/graphql/session_expiry';
import { TFile } from '../../utils/files/tfile';
import { freshDraftsStore, storeSignedInSeller } from '../../test/drafts_fixture';
import { attachmentProvider } from '../main/providers/attachment_provider';
import { Attachments } from '../drafts/models/attachments';
import { editDraftPodProvider } from '../drafts/providers/edit_draft_provider';
import { stepPodProvider } from '../drafts/providers/stepper_provider';
import { typedDraftForm } from '../drafts/providers/typed_draft_form';
import { collectUnnamedFiles } from '../drafts/services/draft_files';
import { restoreEditing, startEditingMirror } from '../drafts/services/editing_mirror';
import { resetDraftProvider } from '../drafts/services/draft_reset_provider';
import { TokenStorage } from './storage/token_storage';
import { listenForSessionExpiry } from './session_expiry';
import { signOut } from './views/logout_screen';

const SELLER = 7;
/**
 * Waits in real time for work that gives the test no promise to await.
 */
const settle = (ms = 300) => new Promise((r) => setTimeout(r, ms));

let stopListening: () => void;
let closeEditor: () => void;
let front: TFile;

beforeEach(async () => {
  await freshDraftsStore();
  await storeSignedInSeller(SELLER);
  // The expiry test reports this same token; a report for a token other than the stored one leaves
  // the session alone.
  await new TokenStorage().save('tok-live');
  resetDraftProvider();
  await settle();
  stopListening = listenForSessionExpiry();

  // The seller is in the editor: a title past step 0, a photo, and notes typed but not yet taken.
  closeEditor = startEditingMirror();
  // The notes stay empty in the store, so the text expected later can come only from the
  // registered form.
  editDraftPodProvider.getState().update({ title: 'Mutuo Gallo', notes: '' });
  front = TFile.make({ source: 'camera', path: await fileStore.save(new Blob(['jpeg']), 'fronte.jpg'), target: 'identity_front' });
  attachmentProvider.getState().setAttachments('identity_front', [front]);
  stepPodProvider.getState().set(0);
  await settle();
});
afterEach(() => stopListening());

/** What the seller finds after signing in again. */
async function signInAgain(): Promise<boolean> {
  // The same seller id as before, since the copy is kept for its seller; the result tells whether
  // there was an editor to restore.
  await storeSignedInSeller(SELLER);
  return restoreEditing();
}

describe('a session that ends by itself', () => {
  it('keeps the editor for its seller: after the next sign-in it comes back with what was typed and its photo', async () => {
    // Stands in for the open form, whose typed values have not reached the draft store. The
    // trailing space in the notes is deliberate: they come back trimmed.
    const unregister = typedDraftForm.register({ values: () => ({ title: 'Mutuo Gallo', notes: 'Richiamare lunedì ' }), validate: async () => true });
    // Only the report is made here; the listener started in `beforeEach` does the signing out,
    // hence the longer wait.
    reportSessionExpired('tok-live');
    await settle(600);
    unregister();
    // Nothing of it stays in memory for whoever signs in next.
    expect(editDraftPodProvider.getState().draft.title).toBe('');
    expect(Attachments.allFiles(attachmentProvider.getState().value)).toEqual([]);
    // The sign-in screen replaces the editor.
    closeEditor();
    await settle();
    // A restart before the next sign-in does not take the photo away.
    await collectUnnamedFiles();
    // After the sign-out no attachment in memory names the photo, yet the clean-up of unnamed
    // files must spare it, or the restored draft would point to a missing file.
    expect(fileIndex.has(front.path)).toBe(true);

    expect(await signInAgain()).toBe(true);
    const { draft } = editDraftPodProvider.getState();
    expect([draft.title, draft.notes]).toEqual(['Mutuo Gallo', 'Richiamare lunedì']);
    expect(Attachments.sidePath(attachmentProvider.getState().value, 'identity_front')).toBe(front.path);
  });

  it('keeps it too when the access guard signs out a seller the re-check found blocked', async () => {
    // `keepEditing` is the only difference from the seller's own sign-out below, and it decides
    // whether the editor can be restored.
    await signOut(() => false, { keepEditing: true });
    closeEditor();
    await settle();
    expect(await signInAgain()).toBe(true);
    expect(editDraftPodProvider.getState().draft.title).toBe('Mutuo Gallo');
  });
});

describe('a sign-out the seller asks for', () => {
  it('drops the editing copy, as before', async () => {
    await signOut(() => false);
    closeEditor();
    await settle();
    // False means that no copy was left to restore, and the draft title stays empty.
    expect(await signInAgain()).toBe(false);
    expect(editDraftPodProvider.getState().draft.title).toBe('');
  });
});

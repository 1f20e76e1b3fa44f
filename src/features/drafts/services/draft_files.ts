// Blobs of the documents directory that no draft needs any more leave the phone: a sent
// draft's after its commit, a deleted draft's once its undo cannot act, and at start-up every
// blob no stored draft and no edited document names (refused photos, dropped picks, copies).
import { fileStore, fileIndex } from '../../../platform/files';
import { openBox } from '../../../platform/store';
import { debugPrint } from '../../../utils/log';
import { attachmentProvider } from '../../main/providers/attachment_provider';
import { Attachments } from '../models/attachments';
import { Draft } from '../models/draft';
import { editDraftPodProvider } from '../providers/edit_draft_provider';
import { readAllEditingMirrors } from './editing_mirror';

async function namedPaths(except?: string): Promise<Set<string>> {
  // Every seller's drafts: another user signed in now does not make them go.
  const drafts = (await openBox<Draft>('drafts')).values().filter((d) => Draft.is(d) && d.id !== except);
  const edited = editDraftPodProvider.getState().draft;
  // The editing state still naming the very draft that goes does not keep its files.
  const editing = except !== undefined && edited.id === except ? [] : [attachmentProvider.getState().value, Draft.attachmentData(edited)];
  // An editor taken away (a dropped tab, an ended session) keeps its photos until it is put back,
  // whichever seller it belongs to.
  const mirrors = (await readAllEditingMirrors()).filter((m) => m.open && !(except !== undefined && m.draft.id === except));
  const mirrored = mirrors.flatMap((m) => [m.attachments, Draft.attachmentData(m.draft)]);
  const sets = [...drafts.map((d) => Draft.attachmentData(d)), ...editing, ...mirrored];
  return new Set(sets.flatMap((a) => Attachments.storedPaths(a)));
}

/** Deletes the draft's documents that nothing else still names. */
export async function deleteDraftFiles(draft: Draft): Promise<void> {
  const keep = await namedPaths(draft.id);
  for (const path of Attachments.storedPaths(Draft.attachmentData(draft))) {
    if (!keep.has(path)) await fileStore.delete(path).catch(() => undefined);
  }
}

async function collect(): Promise<void> {
  try {
    const keep = await namedPaths();
    const gone = [...fileIndex.paths].filter((p) => !keep.has(p));
    for (const p of gone) await fileStore.delete(p).catch(() => undefined);
    if (gone.length) debugPrint(`[files] ${gone.length} file non più usati rimossi`);
  } catch (e) {
    debugPrint(`[files] pulizia non riuscita: ${e instanceof Error ? e.message : String(e)}`);
  }
}

// Held (shared) by every open tab of the app: a tab holds documents in memory that no record on
// disk names yet (a photo under analysis, a pick of the last moment, documents added to a loan).
const IN_USE = 'documents-in-use';

/**
 * At start-up, once the boxes are open: every blob nobody names goes, but only when no other tab
 * is open, since what another tab holds is not on disk.
 */
export async function collectUnnamedFiles(): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return collect();
  try {
    await locks.request(IN_USE, { ifAvailable: true }, async (lock) => {
      if (lock) await collect();
      else debugPrint('[files] pulizia rimandata: l\'app è aperta in un\'altra scheda');
    });
  } catch (e) {
    debugPrint(`[files] pulizia non riuscita: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    // Until the tab goes.
    void locks.request(IN_USE, { mode: 'shared' }, () => new Promise<void>(() => undefined)).catch(() => undefined);
  }
}

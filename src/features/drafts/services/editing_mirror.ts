// The editing state of the draft editor (edited draft, its documents, step, send choice),
// mirrored in IndexedDB ("device" store, outside the box "drafts") while the editor is open, so
// a tab the browser discarded during the camera, or a session that ended, comes back in the
// editor with its photos. Each seller has a copy of their own, under their user id. A failed
// write only loses that comeback, so it is not reported.
import { db, type StoredRecord } from '../../../platform/store';
import { attachmentProvider } from '../../main/providers/attachment_provider';
import { Attachments, AttachmentsAdapter } from '../models/attachments';
import { Draft, DraftAdapter } from '../models/draft';
import { editDraftPodProvider } from '../providers/edit_draft_provider';
import { hasAlmostOneDocumentProvider } from '../providers/has_all_mandatory_data';
import { showButtonsProvider } from '../providers/show_buttons_provider';
import { stepPodProvider } from '../providers/stepper_provider';
import { draftWithTypedValues, typedDraftForm } from '../providers/typed_draft_form';
import { NO_OWNER, currentOwnerId } from './draft_owner';

// The one copy kept before copies had owners: the first seller to look for theirs takes it.
const LEGACY_KEY = 'draftEditing';
const KEY_PREFIX = `${LEGACY_KEY}:`;
const keyOf = (owner: number) => `${KEY_PREFIX}${owner}`;
/** How long after a change the copy is written: a burst of changes makes one write. */
export const EDITING_WRITE_DELAY_MS = 150;

interface StoredMirror {
  owner?: number;
  draft: StoredRecord;
  attachments: StoredRecord;
  step: number;
  sending: boolean;
  open: boolean;
}

export interface EditingMirror {
  owner?: number;
  draft: Draft;
  attachments: Attachments;
  step: number;
  sending: boolean;
  open: boolean;
}

function snapshot(open: boolean): Omit<StoredMirror, 'owner'> {
  return {
    // What is typed on the first step counts before "Avanti" takes it, as at a session's end.
    draft: DraftAdapter.write(draftWithTypedValues()),
    attachments: AttachmentsAdapter.write(attachmentProvider.getState().value),
    step: stepPodProvider.getState().step,
    sending: showButtonsProvider.getState().value,
    open,
  };
}

// Writes land in the order they were asked for, so an older snapshot never overwrites a newer one.
let writes: Promise<void> = Promise.resolve();

function write(owner: number, value: Omit<StoredMirror, 'owner'>): Promise<void> {
  if (owner === NO_OWNER) return writes;
  writes = writes.then(async () => {
    try {
      await (await db()).put('device', { ...value, owner }, keyOf(owner));
    } catch {
      // See the header: nothing the seller must be told.
    }
  });
  return writes;
}

function decode(raw: StoredMirror): EditingMirror {
  return { owner: raw.owner, draft: DraftAdapter.read(raw.draft), attachments: AttachmentsAdapter.read(raw.attachments), step: raw.step, sending: raw.sending, open: raw.open };
}

/** The signed-in seller's copy (or the given owner's); nothing for nobody. */
export async function readEditingMirror(owner?: number): Promise<EditingMirror | undefined> {
  try {
    const who = owner ?? (await currentOwnerId());
    if (who === NO_OWNER) return undefined;
    const d = await db();
    let raw = (await d.get('device', keyOf(who))) as StoredMirror | undefined;
    if (!raw) {
      const legacy = (await d.get('device', LEGACY_KEY)) as StoredMirror | undefined;
      if (!legacy) return undefined;
      raw = { ...legacy, owner: who };
      const tx = d.transaction('device', 'readwrite');
      await Promise.all([tx.store.put(raw, keyOf(who)), tx.store.delete(LEGACY_KEY), tx.done]);
    }
    return decode(raw);
  } catch {
    return undefined;
  }
}

/** Every seller's copy: what the file collector must keep. */
export async function readAllEditingMirrors(): Promise<EditingMirror[]> {
  try {
    const d = await db();
    const keys = (await d.getAllKeys('device')).map(String).filter((k) => k === LEGACY_KEY || k.startsWith(KEY_PREFIX));
    const out: EditingMirror[] = [];
    for (const k of keys) {
      try {
        out.push(decode((await d.get('device', k)) as StoredMirror));
      } catch {
        // An unreadable copy restores nothing either.
      }
    }
    return out;
  } catch {
    return [];
  }
}

export async function clearEditingMirror(owner?: number): Promise<void> {
  const who = owner ?? (await currentOwnerId());
  if (who === NO_OWNER) return;
  writes = writes.then(async () => {
    try {
      await (await db()).delete('device', keyOf(who));
    } catch {
      // A leftover mirror is closed or names what the next editor opening overwrites.
    }
  });
  return writes;
}

interface LiveMirror {
  /** Stops following the state without writing: the copy on disk stays as it is. */
  detach(): void;
  /** Writes the state now instead of after the delay. */
  flush(): Promise<void>;
  owner: Promise<number>;
}

let live: LiveMirror | undefined;

/** Whether an editor is on the route stack (shown or under another screen). */
export function isEditorOpen(): boolean {
  return live !== undefined;
}

/** While the editor is shown: every change is written shortly after; leaving marks it closed. */
export function startEditingMirror(): () => void {
  // The seller editing is the one signed in when the editor opens.
  const owner = currentOwnerId();
  const save = (open: boolean) => {
    const value = snapshot(open);
    return owner.then((o) => write(o, value));
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    clearTimeout(timer);
    timer = setTimeout(() => void save(true), EDITING_WRITE_DELAY_MS);
  };
  const stops = [
    editDraftPodProvider.subscribe(schedule),
    attachmentProvider.subscribe(schedule),
    stepPodProvider.subscribe(schedule),
    showButtonsProvider.subscribe(schedule),
    typedDraftForm.subscribe(schedule),
  ];
  let attached = true;
  const detach = () => {
    attached = false;
    clearTimeout(timer);
    for (const stop of stops) stop();
    if (live === self) live = undefined;
  };
  const flush = () => {
    if (!attached) return writes;
    clearTimeout(timer);
    return save(true);
  };
  const self: LiveMirror = { detach, flush, owner };
  live = self;
  void save(true);
  return () => {
    if (!attached) return;
    detach();
    void save(false);
  };
}

/** The open editor's state reaches the disk now (and every write asked for before it). */
export function flushEditingMirror(): Promise<void> {
  return live ? live.flush() : writes;
}

/**
 * The session ended with the editor's work unsaved: its state is written at once, open, for its
 * owner's next sign-in, and the mirror lets go, so the reset that follows does not reach the disk.
 */
export async function keepEditingForOwner(): Promise<void> {
  const current = live;
  const value = snapshot(true);
  current?.detach();
  await write(await (current?.owner ?? currentOwnerId()), value);
}

/** At the shell's start: puts back the signed-in seller's editor that was taken away while open. */
export async function restoreEditing(): Promise<boolean> {
  const mirror = await readEditingMirror();
  if (!mirror?.open) return false;
  editDraftPodProvider.setState({ draft: mirror.draft });
  attachmentProvider.getState().set(mirror.attachments);
  stepPodProvider.getState().set(mirror.step);
  showButtonsProvider.getState().set(mirror.sending);
  hasAlmostOneDocumentProvider.getState().set(Attachments.allFiles(Draft.attachmentData(mirror.draft)).length > 0);
  return true;
}

// The editing state of the draft editor (edited draft, its documents, step, send choice),
// mirrored in IndexedDB ("device" store, outside the box "drafts") while the editor is open, so
// a tab the browser discarded during the camera comes back in the editor with its photos. A
// failed write only loses that comeback, so it is not reported.
import { db, type StoredRecord } from '../../../platform/store';
import { attachmentProvider } from '../../main/providers/attachment_provider';
import { Attachments, AttachmentsAdapter } from '../models/attachments';
import { Draft, DraftAdapter } from '../models/draft';
import { editDraftPodProvider } from '../providers/edit_draft_provider';
import { hasAlmostOneDocumentProvider } from '../providers/has_all_mandatory_data';
import { showButtonsProvider } from '../providers/show_buttons_provider';
import { stepPodProvider } from '../providers/stepper_provider';

const KEY = 'draftEditing';
const WRITE_DELAY_MS = 150;

interface StoredMirror {
  draft: StoredRecord;
  attachments: StoredRecord;
  step: number;
  sending: boolean;
  open: boolean;
}

export interface EditingMirror {
  draft: Draft;
  attachments: Attachments;
  step: number;
  sending: boolean;
  open: boolean;
}

function snapshot(open: boolean): StoredMirror {
  return {
    draft: DraftAdapter.write(editDraftPodProvider.getState().draft),
    attachments: AttachmentsAdapter.write(attachmentProvider.getState().value),
    step: stepPodProvider.getState().step,
    sending: showButtonsProvider.getState().value,
    open,
  };
}

async function write(value: StoredMirror): Promise<void> {
  try {
    await (await db()).put('device', value, KEY);
  } catch {
    // See the header: nothing the seller must be told.
  }
}

export async function readEditingMirror(): Promise<EditingMirror | undefined> {
  try {
    const raw = (await (await db()).get('device', KEY)) as StoredMirror | undefined;
    if (!raw) return undefined;
    return { draft: DraftAdapter.read(raw.draft), attachments: AttachmentsAdapter.read(raw.attachments), step: raw.step, sending: raw.sending, open: raw.open };
  } catch {
    return undefined;
  }
}

export async function clearEditingMirror(): Promise<void> {
  try {
    await (await db()).delete('device', KEY);
  } catch {
    // A leftover mirror is closed or names what the next editor opening overwrites.
  }
}

/** While the editor is shown: every change is written shortly after; leaving marks it closed. */
export function startEditingMirror(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    clearTimeout(timer);
    timer = setTimeout(() => void write(snapshot(true)), WRITE_DELAY_MS);
  };
  const stops = [editDraftPodProvider.subscribe(schedule), attachmentProvider.subscribe(schedule), stepPodProvider.subscribe(schedule), showButtonsProvider.subscribe(schedule)];
  void write(snapshot(true));
  return () => {
    clearTimeout(timer);
    for (const stop of stops) stop();
    void write(snapshot(false));
  };
}

/** At the shell's start: puts back an editor the browser took away while it was open. */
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

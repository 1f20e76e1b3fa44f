// Whether the draft editor holds work that leaving would lose: what was typed on the first step,
// and the edited draft and documents, against the stored draft (or an empty one when new).
import { openBox } from '../../../platform/store';
import { attachmentProvider } from '../../main/providers/attachment_provider';
import { Attachments } from '../models/attachments';
import { Draft } from '../models/draft';
import { editDraftPodProvider } from '../providers/edit_draft_provider';
import { typedDraftForm } from '../providers/typed_draft_form';

// The documents being edited belong to the draft editor from its opening until the next reset;
// the screen adding documents to a loan uses them too, after a reset.
let editorHoldsState = false;

export const editorState = {
  claim(): void {
    editorHoldsState = true;
  },
  release(): void {
    editorHoldsState = false;
  },
};

async function storedDraft(id: string | undefined): Promise<Draft | undefined> {
  if (!id) return undefined;
  try {
    return (await openBox<Draft>('drafts')).get(id);
  } catch {
    return undefined;
  }
}

export async function hasUnsavedChanges(): Promise<boolean> {
  if (!editorHoldsState) return false;
  const { draft } = editDraftPodProvider.getState();
  const typed = typedDraftForm.get()?.values();
  const title = typed ? (typed.title ?? '').trim() : draft.title;
  const notes = typed ? (typed.notes ?? '').trim() : draft.notes;
  const base = (await storedDraft(draft.id)) ?? Draft.empty();
  return title !== base.title || notes !== base.notes || !Attachments.equals(attachmentProvider.getState().value, Draft.attachmentData(base));
}

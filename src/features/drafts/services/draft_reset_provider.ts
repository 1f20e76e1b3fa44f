import { queryClient } from '../../../utils/providers/query_client';
import { Toast } from '../../../widgets/alerts/toast_service';
import { ToastType } from '../../../widgets/alerts/toast_type_enum';
import { attachmentProvider } from '../../main/providers/attachment_provider';
import { DraftsPod, draftsKey } from '../providers/drafts_provider';
import { editDraftPodProvider } from '../providers/edit_draft_provider';
import { showButtonsProvider } from '../providers/show_buttons_provider';
import { stepPodProvider } from '../providers/stepper_provider';
import type { Draft } from '../models/draft';
import { typedDraftForm, takeTypedValues } from '../providers/typed_draft_form';
import { clearEditingMirror, isEditorOpen, keepEditingForOwner } from './editing_mirror';
import { editorState, hasUnsavedChanges } from './unsaved_changes';
import { loansListKey } from '../../loans/providers/loans_keys';

function resetEditingState(): void {
  editorState.release();
  editDraftPodProvider.getState().reset();
  attachmentProvider.getState().clear();
  stepPodProvider.getState().reset();
  showButtonsProvider.getState().set(false);
  void queryClient.invalidateQueries({ queryKey: draftsKey });
  void queryClient.invalidateQueries({ queryKey: loansListKey });
}

/** Back to a new empty draft, no documents, step 0, send choice off; the lists reload. */
export function resetDraftProvider(): void {
  resetEditingState();
  void clearEditingMirror();
}

/**
 * A session that ended without the seller asking (refused token, the guard's sign-out): an open
 * editor, with what was typed on its first step, stays on disk for the same seller's next
 * sign-in, photos included; nothing of it stays in memory for whoever signs in next.
 */
export async function suspendDraftEditing(): Promise<void> {
  if (typedDraftForm.get()) takeTypedValues();
  // An editor left another way than by its back (a screen replacing the stack) still holds its changes.
  if (isEditorOpen() || (await hasUnsavedChanges())) await keepEditingForOwner();
  resetEditingState();
}

export const DELETE_FAILED = 'Impossibile eliminare la bozza dal telefono';

/** Removes a sent draft from the store and resets the editing state. */
export function deleteDraft(draft: Draft): void {
  DraftsPod.delete(draft).catch(() => Toast.show(DELETE_FAILED, { type: ToastType.error }));
  resetDraftProvider();
}

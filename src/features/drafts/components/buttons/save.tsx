import { Buttons } from '../../../../widgets/forms/buttons';
import { Toast } from '../../../../widgets/alerts/toast_service';
import { ToastType } from '../../../../widgets/alerts/toast_type_enum';
import { useConnectionProvider } from '../../../../utils/providers/connection_provider';
import { goTo } from '../../../main/go_to';
import { attachmentProvider } from '../../../main/providers/attachment_provider';
import { isSubmittingProvider } from '../../providers/is_submitting_provider';
import { DraftsPod } from '../../providers/drafts_provider';
import { editDraftPodProvider } from '../../providers/edit_draft_provider';
import { showButtonsProvider } from '../../providers/show_buttons_provider';
import { Draft } from '../../models/draft';
import { SAVE_FAILED, storageErrorText } from '../utils/storage_errors';
import { editorState } from '../../services/unsaved_changes';

export const SAVED = 'Pratica salvata correttamente in bozze';

/** Stores the edited draft with the current documents; the success is told once it is on disk. */
export async function storeEditedDraft(): Promise<boolean> {
  const busy = isSubmittingProvider.getState();
  busy.set(true);
  try {
    const draft = Draft.copyWith(editDraftPodProvider.getState().draft, { attachments: attachmentProvider.getState().value });
    const stored = await DraftsPod.save(draft);
    // The editing state names the draft by its id from now on: a clean-up after the draft is
    // deleted must not take the state in memory for another draft that still needs its files.
    editDraftPodProvider.setState({ draft: stored });
    Toast.show(SAVED);
    return true;
  } catch (e) {
    Toast.show(`${SAVE_FAILED}: ${storageErrorText(e)}`, { type: ToastType.error });
    return false;
  } finally {
    busy.set(false);
  }
}

/** "Salva come bozza": stores the draft, then shows the drafts list. */
export async function saveDraft(): Promise<void> {
  if (!(await storeEditedDraft())) return;
  // What is left in memory is on disk now; the next opening starts from the list or anew.
  editorState.release();
  goTo('drafts');
}

export function DraftSaveButton() {
  const sending = showButtonsProvider((s) => s.value);
  const busy = isSubmittingProvider((s) => s.value);
  const online = useConnectionProvider((s) => s.online);
  if (sending && online) return null;
  return Buttons.submit(() => void saveDraft(), busy, { button: 'Salva come bozza' });
}

import { Buttons } from '../../../../widgets/forms/buttons';
import { Toast } from '../../../../widgets/alerts/toast_service';
import { ToastType } from '../../../../widgets/alerts/toast_type_enum';
import { useConnectionProvider } from '../../../../utils/providers/connection_provider';
import { queryClient } from '../../../../utils/providers/query_client';
import { loansListKey } from '../../../loans/providers/loans_keys';
import { goTo } from '../../../main/go_to';
import { isSubmittingProvider } from '../../providers/is_submitting_provider';
import { DraftsPod } from '../../providers/drafts_provider';
import { editDraftPodProvider } from '../../providers/edit_draft_provider';
import { hasAlmostOneDocumentProvider } from '../../providers/has_all_mandatory_data';
import { showButtonsProvider } from '../../providers/show_buttons_provider';
import { DELETE_FAILED, resetDraftProvider } from '../../services/draft_reset_provider';
import { deleteDraftFiles } from '../../services/draft_files';
import { NOT_YOURS, currentOwnerId, ownedBy } from '../../services/draft_owner';
import type { Draft } from '../../models/draft';
import { DRAFT_FAILED, handleSubmitDraft } from '../utils/submit_to_corvanta_fn';
import { ALREADY_SENDING, withSendingGuards } from '../utils/sending_guards';
import { SAVE_FAILED, storageErrorText } from '../utils/storage_errors';

/** The committed draft leaves the store at once, and its photos leave the phone. */
async function removeSentDraft(draft: Draft): Promise<void> {
  try {
    await DraftsPod.delete(draft);
    await deleteDraftFiles(draft);
  } catch {
    Toast.show(DELETE_FAILED, { type: ToastType.error });
  }
  void queryClient.invalidateQueries({ queryKey: loansListKey });
}

/** The draft send sequence; a draft never saved is stored first, so a failed send keeps it. */
export async function sendEditedDraft(): Promise<boolean> {
  const busy = isSubmittingProvider.getState();
  busy.set(true);
  let sent: Draft | undefined;
  let ok: boolean | undefined = false;
  try {
    let draft = editDraftPodProvider.getState().draft;
    // Another user's documents never leave the phone under this user's session.
    if (!ownedBy(draft, await currentOwnerId())) {
      Toast.show(`${DRAFT_FAILED}: ${NOT_YOURS}`, { type: ToastType.error });
      return false;
    }
    if (!draft.id) {
      try {
        draft = await DraftsPod.save(draft);
      } catch (e) {
        Toast.show(`${SAVE_FAILED}: ${storageErrorText(e)}`, { type: ToastType.error });
        return false;
      }
      // Only the id and creation time are new: the editing state keeps its step and documents.
      editDraftPodProvider.setState({ draft });
    }
    sent = draft;
    const toSend = draft;
    ok = await withSendingGuards(toSend.id!, () => handleSubmitDraft(toSend, { onCommitted: () => removeSentDraft(toSend) }));
    if (ok === undefined) Toast.show(ALREADY_SENDING, { type: ToastType.warning });
  } finally {
    busy.set(false);
  }
  if (!ok || !sent) return false;
  // The seller may have opened another draft meanwhile: only this draft's editing state goes.
  if (editDraftPodProvider.getState().draft.id === sent.id) resetDraftProvider();
  goTo('loans');
  return true;
}

export function DraftSubmitButton() {
  const sending = showButtonsProvider((s) => s.value);
  const busy = isSubmittingProvider((s) => s.value);
  const online = useConnectionProvider((s) => s.online);
  const hasOne = hasAlmostOneDocumentProvider((s) => s.value);
  if (!sending || !online || !hasOne) return null;
  return Buttons.submit(() => void sendEditedDraft(), busy, { button: 'Invia' });
}

import { attachmentProvider } from '../../../main/providers/attachment_provider';
import { editDraftPodProvider } from '../../providers/edit_draft_provider';

/** "Avanti" of the document steps: the edited documents go into the edited draft. */
export function copyDocumentsIntoDraft(): void {
  editDraftPodProvider.getState().updateAttachments(attachmentProvider.getState().value);
}

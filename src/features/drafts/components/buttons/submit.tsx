/*
 * Shows the send button when sending is chosen, the app is online and the document flag is set; a
 * press hands over to the sending service.
 */
import { Buttons } from '../../../../widgets/forms/buttons';
import { useConnectionProvider } from '../../../../utils/providers/connection_provider';
import { isSubmittingProvider } from '../../providers/is_submitting_provider';
import { hasAlmostOneDocumentProvider } from '../../providers/has_all_mandatory_data';
import { showButtonsProvider } from '../../providers/show_buttons_provider';
import { sendEditedDraft } from '../../services/draft_sending';

export function DraftSubmitButton() {
  const sending = showButtonsProvider((s) => s.value);
  const busy = isSubmittingProvider((s) => s.value);
  const online = useConnectionProvider((s) => s.online);
  const hasOne = hasAlmostOneDocumentProvider((s) => s.value);
  // This return stays below the hooks, which React needs in the same order on every render.
  if (!sending || !online || !hasOne) return null;
  return Buttons.submit(() => void sendEditedDraft(), busy, { button: 'Invia' });
}

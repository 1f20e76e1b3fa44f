/*
 * Tells the user, in red, what is still missing from a draft that has been marked for sending. It
 * combines three stores: the send choice, the at-least-one-document flag and the edited draft, and
 * renders nothing when there is nothing to say.
 */
import Box from '@mui/material/Box';
import { BodyMedium } from '../../../../widgets/commons/texts';
import { hasAlmostOneDocumentProvider } from '../../providers/has_all_mandatory_data';
import { showButtonsProvider } from '../../providers/show_buttons_provider';
import { editDraftPodProvider } from '../../providers/edit_draft_provider';
import { Attachments } from '../../models/attachments';
import { Draft } from '../../models/draft';
import { missingDocumentsText } from './missing_documents';

export function DraftCanSumbitInfo() {
  const hasOne = hasAlmostOneDocumentProvider((s) => s.value);
  const sending = showButtonsProvider((s) => s.value);
  const draft = editDraftPodProvider((s) => s.draft);
  if (!sending) return null;
  const docs = Draft.attachmentData(draft);
  // The order matters: with no document the short request wins, and the itemised list appears only
  // when some document exists but a mandatory one is lacking.
  const text = !hasOne ? 'Allega almeno un documento' : Attachments.hasAllMandatory(docs) ? '' : missingDocumentsText(docs);
  if (text === '') return null;
  return (
    <Box sx={{ textAlign: 'left', pb: '10px' }} data-testid="can-submit-info">
      <BodyMedium style={{ color: '#D32F2F', whiteSpace: 'pre-line' }}>{text}</BodyMedium>
    </Box>
  );
}

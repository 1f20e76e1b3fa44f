/*
 * Joins the further-documents form to the step buttons, whose callback copies the edited documents
 * into the draft.
 */
import Box from '@mui/material/Box';
import { OtherDocumentsForm } from './others_documents_form';
import { StepRow } from './step_row';
import { copyDocumentsIntoDraft } from './copy_documents';

export function DraftFormAttachments() {
  return (
    <Box>
      <OtherDocumentsForm />
      <StepRow callback={copyDocumentsIntoDraft} />
    </Box>
  );
}

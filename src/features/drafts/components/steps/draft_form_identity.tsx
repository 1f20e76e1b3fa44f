/*
 * Wraps the two-sided document form for whichever pair of slots it is given, with step buttons
 * whose callback copies the documents into the draft.
 */
import Box from '@mui/material/Box';
import type { SideSlot } from '../../models/attachments';
import { IdentityForm } from './identity_form';
import { StepRow } from './step_row';
import { copyDocumentsIntoDraft } from './copy_documents';

export function DraftFormIdentity({ front, back, title }: { front: SideSlot; back: SideSlot; title: string }) {
  return (
    <Box>
      <IdentityForm front={front} back={back} title={title} />
      <StepRow callback={copyDocumentsIntoDraft} />
    </Box>
  );
}

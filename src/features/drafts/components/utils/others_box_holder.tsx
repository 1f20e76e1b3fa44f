/*
 * Draws the attachments it is given in square white tiles, each handing its attachment and the
 * loan to SingleDocument. It keeps no state and does not sort or filter: the order of the list is
 * the order of the tiles.
 */
import Box from '@mui/material/Box';
import { BodyMedium } from '../../../../widgets/commons/texts';
import type { Loan } from '../../../loans/models/loan';
import type { LoanAttachment } from '../../../loans/models/loan_attachment';
import { SingleDocument } from '../../../loans/components/single_document';

/** A loan's further documents: a grid of three per row, or a note when there is none. */
export function OthersBoxHolder({ attachments, loan }: { attachments: readonly LoanAttachment[]; loan: Loan }) {
  // Tiles start at the top of the frame, while the note is centred in its minimum height. The
  // index in the key keeps two attachments with the same id apart.
  return (
    <Box sx={{ minHeight: 100, borderRadius: '10px', backgroundColor: 'rgba(3, 69, 104, 0.06)', padding: '8px', boxSizing: 'border-box', display: 'flex', alignItems: attachments.length ? 'flex-start' : 'center', justifyContent: 'center' }}>
      {attachments.length === 0 ? (
        <BodyMedium align="center">Nessun documento caricato</BodyMedium>
      ) : (
        <Box sx={{ width: '100%', display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' }}>
          {attachments.map((a, i) => (
            <Box key={`${a.id}-${i}`} sx={{ aspectRatio: '1', borderRadius: '10px', overflow: 'hidden', border: '1px solid rgba(0, 0, 0, 0.12)', backgroundColor: '#FFFFFF' }}>
              <SingleDocument attachment={a} loan={loan} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/*
 * Shows one stored file of a loan and lets the loan's is_expired flag decide what a tap does. Both
 * outcomes draw the same preview element: a current loan wraps it in a button that passes the
 * file's name and address to fileOpener, an expired one lays a blurring layer over it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { RemoteFilePreview } from '../../../widgets/commons/remote_file_preview';
import { fileOpener } from '../../../widgets/commons/file_opener';
import type { Loan } from '../models/loan';
import { attachmentIsImage, type LoanAttachment } from '../models/loan_attachment';

/** One stored file: its preview, opened with a tap; an expired loan's files are blurred and inert. */
export function SingleDocument({ attachment, loan }: { attachment: LoanAttachment; loan: Loan }) {
  // Built before the branch so that both outcomes show the same thing; file_type, not the ending
  // of the file name, decides whether it is drawn as an image.
  const preview = <RemoteFilePreview name={attachment.file_name} type={attachment.file_type} url={attachment.url} isImage={attachmentIsImage(attachment)} />;
  // The layer follows the preview inside a positioned box, so it is painted on top and covers it
  // fully.
  if (loan.is_expired) {
    return (
      <Box data-testid="expired-document" sx={{ position: 'relative', width: '100%', height: '100%', borderRadius: '10px', overflow: 'hidden' }}>
        {preview}
        {/* The layer takes every tap and long press, so no image menu can save the file. */}
        <Box
          data-testid="expired-layer"
          aria-label={`${attachment.file_name}: pratica scaduta`}
          role="img"
          onClick={(e) => e.preventDefault()}
          onContextMenu={(e) => e.preventDefault()}
          onDragStart={(e) => e.preventDefault()}
          sx={{
            position: 'absolute',
            inset: 0,
            backdropFilter: 'blur(5px)',
            WebkitBackdropFilter: 'blur(5px)',
            backgroundColor: 'rgba(3, 69, 104, 0.196)',
            WebkitTouchCallout: 'none',
            userSelect: 'none',
          }}
        />
      </Box>
    );
  }
  return (
    <ButtonBase
      aria-label={`Apri ${attachment.file_name}`}
      onClick={() => void fileOpener(attachment.file_name, attachment.url)}
      sx={{ width: '100%', height: '100%', display: 'block', borderRadius: '10px', overflow: 'hidden' }}
    >
      {preview}
    </ButtonBase>
  );
}

/*
 * Renders one square tile of the further documents and removes that document when the tile is held
 * long enough. The hold hook supplies the pointer handlers and the progress; the tile spreads the
 * handlers on its outer box and shows the progress as a bar along the bottom.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import { attachmentProvider } from '../../../main/providers/attachment_provider';
import { StoredFilePreview } from './stored_file_preview';
import { useHoldToDelete } from './use_hold';

// The delete badge: 24 wide, 10 from the right and bottom edges.
const BADGE = 24;
/**
 * Together with BADGE this makes the 34 passed to the preview as its bottom inset, so changing
 * either constant moves both the badge and the inset.
 */
const BADGE_EDGE = 10;

/** A tile of the further documents; `position` counts every stored entry, vanished ones too. */
export function HoldToDeleteImage({ path, position }: { path: string; position: number }) {
  // Removal goes by index, so position must come from the stored list and not from a filtered one.
  // The hook calls the callback of the latest render, so a position that changes during a hold is
  // respected.
  const { progress, handlers } = useHoldToDelete(() => attachmentProvider.getState().removeAdditional(position));
  return (
    <Box
      {...handlers}
      data-testid="other-document"
      sx={{
        position: 'relative',
        aspectRatio: '1',
        borderRadius: '10px',
        overflow: 'hidden',
        border: '1px solid rgba(0,0,0,0.15)',
        backgroundColor: '#FFFFFF',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'pan-y',
        '& img': { pointerEvents: 'none', objectFit: 'cover' },
      }}
    >
      <StoredFilePreview path={path} bottomInset={BADGE + BADGE_EDGE} />
      <Box data-testid="delete-badge" sx={{ position: 'absolute', right: BADGE_EDGE, bottom: BADGE_EDGE, width: BADGE, height: BADGE, borderRadius: '50%', backgroundColor: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DeleteOutline sx={{ fontSize: 16, color: '#D32F2F' }} />
      </Box>
      {progress > 0 && <LinearProgress variant="determinate" value={Math.min(100, progress * 100)} sx={{ position: 'absolute', left: 5, right: 5, bottom: 0 }} />}
    </Box>
  );
}

/*
 * Shows one side of an identity document or tax code, or a text saying that the side is not
 * loaded. Holding the preview runs the shared hold hook, which removes the slot from the
 * attachment store once the progress is complete.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import { fileIndex } from '../../../../platform/files';
import { attachmentProvider } from '../../../main/providers/attachment_provider';
import { BodyMedium } from '../../../../widgets/commons/texts';
import type { SubmitTarget } from '../../enums/submit_target';
import { StoredFilePreview } from './stored_file_preview';
import { useHoldToDelete } from './use_hold';

/**
 * Only the two back slots give "retro"; every other target falls through to "fronte", so a new
 * back slot has to be added to this test.
 */
export const sideWord = (slot: SubmitTarget) => (slot === 'identity_back' || slot === 'cf_back' ? 'retro' : 'fronte');

/** A front or back preview, removed by holding it. */
export function HoldToDeleteFrontBack({ path, slot }: { path: string; slot: SubmitTarget }) {
  // The hook runs before the early return below, because React needs the same hooks in the same
  // order whether or not the file exists.
  const { progress, handlers } = useHoldToDelete(() => attachmentProvider.getState().remove(slot));
  // The file index decides, not the slot: a stored path whose file is gone shows the "non
  // caricato" text too, and that branch has no hold handlers.
  const exists = fileIndex.has(path);
  if (!exists) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BodyMedium style={{ color: 'rgba(0,0,0,0.6)' }}>{`Documento ${sideWord(slot)} non caricato`}</BodyMedium>
      </Box>
    );
  }
  return (
    <Box
      {...handlers}
      data-testid={`hold-${slot}`}
      sx={{ position: 'relative', width: '100%', height: 300, userSelect: 'none', WebkitTouchCallout: 'none', touchAction: 'pan-y' }}
    >
      <Box sx={{ width: '100%', height: 300, '& img': { pointerEvents: 'none' } }}>
        <StoredFilePreview path={path} />
      </Box>
      <Box
        aria-label="Tieni premuto per eliminare"
        sx={{ position: 'absolute', right: 10, bottom: 10, width: 30, height: 30, borderRadius: '50%', backgroundColor: 'rgba(255,255,255,0.7)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <DeleteOutline sx={{ fontSize: 18, color: '#D32F2F' }} />
      </Box>
      {progress > 0 && (
        <LinearProgress variant="determinate" value={Math.min(100, progress * 100)} sx={{ position: 'absolute', left: 0, right: 10, bottom: 0 }} />
      )}
    </Box>
  );
}

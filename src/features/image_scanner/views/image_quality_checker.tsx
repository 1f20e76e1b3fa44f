/*
 * Lets a developer pick a gallery image and displays the quality score that ImageProcessor
 * computes for it. Picking and scoring fail separately, each with its own toast, and the button
 * stays disabled while a score is being computed.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { ImageProcessor } from '../../../utils/files/image_processor';
import { TFilePicker } from '../../../utils/files/tfile_picker';
import { debugPrint } from '../../../utils/log';
import { popRoute } from '../../../utils/navigation';
import { BaseAppBar } from '../../../widgets/base/appbar';
import { Toast } from '../../../widgets/alerts/toast_service';
import { ToastType } from '../../../widgets/alerts/toast_type_enum';

export const UNREADABLE_IMAGE_TEXT = "Impossibile leggere l'immagine selezionata: scegli un'altra foto.";

/**
 * Rounds to one decimal for display only: 7.26 becomes "Qualità immagine: 7.3 / 10".
 */
export function formatScore(score: number): string {
  return `Qualità immagine: ${score.toFixed(1)} / 10`;
}

/** The developer's page that shows the quality score the document forms accept photos by. */
export function ImageQualityChecker() {
  const picker = useRef(new TFilePicker());
  // Undefined means there is nothing to show. The render tests for exactly that, so a score of 0
  // is still displayed.
  const [score, setScore] = useState<number>();
  const [busy, setBusy] = useState(false);

  const pickAndEvaluate = async () => {
    let image;
    try {
      [image] = await picker.current.pickImage('gallery');
    } catch (e) {
      // The copy into the file store failed (quota, private mode): the user must know.
      Toast.show(`Impossibile salvare il file: ${e instanceof Error ? e.message : String(e)}`, { type: ToastType.error });
      return;
    }
    // A pick that yields no image ends here, before the reset, so the previous score stays
    // visible.
    if (!image) return;
    // The score shown is always the picked image's: the previous one goes at once.
    setScore(undefined);
    // Set only after the picker has returned, so the spinner covers the evaluation and not the
    // time spent choosing.
    setBusy(true);
    try {
      setScore(await new ImageProcessor().evaluateImageQuality(image));
    } catch (e) {
      // The technical error goes to the debug log while the user gets a fixed, readable message.
      // The score was already cleared, so none is shown for this image.
      debugPrint(`[image-scanner] ${String(e)}`);
      Toast.show(UNREADABLE_IMAGE_TEXT, { type: ToastType.error });
    } finally {
      // Reached on success and on failure, so another image can be picked either way.
      setBusy(false);
    }
  };

  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ backgroundColor: '#034568' }}>
        <BaseAppBar title="Image scanner" onBack={() => popRoute()} />
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <Button variant="contained" disabled={busy} onClick={() => void pickAndEvaluate()}>
          Seleziona Immagine
        </Button>
        {busy && <CircularProgress aria-label="Valutazione in corso" size={24} />}
        {score !== undefined && (
          <Typography sx={{ fontWeight: 700, fontSize: 18, p: 1 }} data-testid="image-score">
            {formatScore(score)}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

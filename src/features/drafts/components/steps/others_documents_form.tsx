/*
 * Lets the seller add any number of photos and PDF files to the additionals of the attachments
 * store, and shows them as a grid. Photos go through analysePhotos and enter the store one by one
 * as they are accepted; documents are written straight away, several in one call. While photos are
 * being judged, a count of the open ones adds spinner tiles after the stored files and disables
 * the row of buttons. The tiles come from the store, so an accepted photo appears without being
 * passed back here.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { fileIndex } from '../../../../platform/files';
import { attachmentProvider } from '../../../main/providers/attachment_provider';
import { H2, H5, P } from '../../../../widgets/commons/title';
import { BodyMedium, BodySmall } from '../../../../widgets/commons/texts';
import { debugPrint } from '../../../../utils/log';
import type { TFile } from '../../../../utils/files/tfile';
import { Picker } from '../../services/picker';
import { analysePhotos, reportPickFailure } from '../../services/photo_gate';
import { ActionRow, lightFrameSx } from '../form/action_row';
import { HoldToDeleteImage } from '../form/hold_to_delete';
import { useShown } from '../form/use_shown';

function AnalysingTile() {
  return (
    <Box data-testid="analysing-tile" sx={{ ...lightFrameSx, aspectRatio: '1', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={20} aria-label="Analisi in corso" />
      <Box sx={{ height: 8 }} />
      <BodySmall style={{ fontSize: '10px' }}>Analisi...</BodySmall>
    </Box>
  );
}

/**
 * The zero minimum lets a column get narrower than its content, so a wide tile cannot push the
 * grid out of its frame.
 */
export const gridSx = { display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' } as const;

/** Any number of further documents, photos and PDF files, in a grid. */
export function OtherDocumentsForm({ header }: { header?: ReactNode }) {
  const additionals = attachmentProvider((s) => s.value.additionals);
  // Photos picked but not yet judged. It only counts: which photo a spinner tile stands for is not
  // known.
  const [pending, setPending] = useState(0);
  const isShown = useShown();
  // Tiles keep their position in the stored list, vanished files included.
  const listed = additionals.map((f, position) => ({ f, position })).filter(({ f }) => fileIndex.has(f.path));

  const analyse = async (pick: () => Promise<TFile[]>) => {
    let photos: TFile[];
    try {
      photos = await pick();
    } catch (e) {
      reportPickFailure(e);
      return;
    }
    if (!isShown() || photos.length === 0) return;
    // With three photos picked, three spinner tiles appear at once, and each call of judged takes
    // one away: 3, 2, 1, 0.
    setPending(photos.length);
    try {
      await analysePhotos(photos, {
        isShown,
        accept: (f) => attachmentProvider.getState().setAttachments('others', [f]),
        // Held at zero, since Array.from and the busy check below expect a count that is never
        // negative.
        judged: () => setPending((n) => Math.max(0, n - 1)),
      });
    } catch (e) {
      debugPrint(`[others] ${String(e)}`);
    } finally {
      // An analysis that throws may leave photos unjudged; without this their tiles would spin on
      // and the row would stay disabled.
      if (isShown()) setPending(0);
    }
  };

  const documents = async () => {
    try {
      const files = await new Picker('others').getDocument({ multiple: true });
      // Here the whole selection is written in one call, unlike the photos, and pending is not
      // touched, so no spinner tile appears.
      if (isShown() && files.length > 0) attachmentProvider.getState().setAttachments('others', files);
    } catch (e) {
      reportPickFailure(e);
    }
  };

  // The row must stay disabled while photos are open: a second analysis would overwrite the count
  // of the first instead of adding to it.
  const busy = pending > 0;
  return (
    <Box>
      <H2 text="Documenti pratica" />
      {header}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' }}>
        <Box>
          <H5 text="Carica i documenti" />
        </Box>
        <ActionRow
          disabled={busy}
          onCamera={() => void analyse(() => new Picker('others').getImageFromCamera())}
          onGallery={() => void analyse(() => new Picker('others').getImageFromGallery({ multiple: true }))}
          onDocuments={() => void documents()}
        />
      </Box>
      <Box sx={{ ...lightFrameSx, minHeight: 350, p: 1, display: 'flex', flexDirection: 'column' }} data-testid="others-frame">
        {listed.length > 0 || pending > 0 ? (
          <Box sx={gridSx}>
            {listed.map(({ f, position }) => (
              <HoldToDeleteImage key={`${position}-${f.path}`} path={f.path} position={position} />
            ))}
            {Array.from({ length: pending }, (_v, i) => (
              <AnalysingTile key={`pending-${i}`} />
            ))}
          </Box>
        ) : (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <BodyMedium>Nessun documento caricato</BodyMedium>
          </Box>
        )}
      </Box>
      <Box sx={{ height: 10 }} />
      <P text="Seleziona immagini e/o documenti PDF" />
      <P text="Tieni premuto a lungo sul riquadro per rimuovere l'allegato" weight={700} />
    </Box>
  );
}

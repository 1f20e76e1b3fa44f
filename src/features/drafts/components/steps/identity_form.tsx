/*
 * Shows the two sides of one document, one above the other, each with its own row for camera,
 * gallery and documents. What the camera or gallery gives goes through analysePhotos before it is
 * written to the attachments store, while a document is written there directly. Nothing is handed
 * back to the caller: the frames redraw because they read the same store. A slot under analysis
 * shows a spinner and has its row disabled, and the other slot stays usable.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { attachmentProvider } from '../../../main/providers/attachment_provider';
import { H2, P } from '../../../../widgets/commons/title';
import { BodyMedium } from '../../../../widgets/commons/texts';
import { debugPrint } from '../../../../utils/log';
import { Attachments, type SideSlot } from '../../models/attachments';
import { Picker } from '../../services/picker';
import { analysePhotos, reportPickFailure } from '../../services/photo_gate';
import type { TFile } from '../../../../utils/files/tfile';
import { ActionRow, lightFrameSx } from '../form/action_row';
import { HoldToDeleteFrontBack } from '../form/hold_to_delete_identity';
import { useShown } from '../form/use_shown';

export interface IdentityFormProps {
  front: SideSlot;
  back: SideSlot;
  title: string;
}

function Analysing() {
  return (
    <Box sx={{ ...lightFrameSx, height: 300, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={28} aria-label="Analisi in corso" />
      <Box sx={{ height: 16 }} />
      <BodyMedium>Analisi qualità immagine...</BodyMedium>
    </Box>
  );
}

/** Front and back of a two-sided document, each taken, chosen or replaced on its own. */
export function IdentityForm({ front, back, title }: IdentityFormProps) {
  const attachments = attachmentProvider((s) => s.value);
  // Keyed by slot: the identity and tax-code steps share this form, and an analysis started on
  // one goes on, and clears its own flag, when the seller moves to the other.
  const [analysing, setAnalysing] = useState<Partial<Record<SideSlot, boolean>>>({});
  const isShown = useShown();

  // The functional update matters when both slots are under analysis: ending one must not put back
  // an old copy of the other's flag.
  const setFlag = (slot: SideSlot, on: boolean) => {
    if (isShown()) setAnalysing((a) => ({ ...a, [slot]: on }));
  };

  // Picking and analysing fail separately: a failed pick goes to reportPickFailure and ends the
  // run before any flag is set, a failed analysis goes to debugPrint only.
  const analyse = async (slot: SideSlot, pick: () => Promise<TFile[]>) => {
    let photos: TFile[];
    try {
      photos = await pick();
    } catch (e) {
      reportPickFailure(e);
      return;
    }
    // An empty pick, or a form left while the picker was open, stops here, so the spinner never
    // appears for nothing.
    if (!isShown() || photos.length === 0) return;
    setFlag(slot, true);
    try {
      await analysePhotos(photos, { isShown, accept: (f) => attachmentProvider.getState().setAttachments(slot, [f]) });
    } catch (e) {
      debugPrint(`[identity] ${String(e)}`);
    } finally {
      // In the finally, or an analysis that throws would leave the slot on its spinner with the
      // row disabled.
      setFlag(slot, false);
    }
  };

  const document = async (slot: SideSlot) => {
    try {
      const files = await new Picker(slot).getDocument();
      if (isShown() && files.length > 0) attachmentProvider.getState().setAttachments(slot, files);
    } catch (e) {
      reportPickFailure(e);
    }
  };

  // Called as a function, not rendered as a component: a component defined in here would be a new
  // type at each render, and React would remount the frame and the row.
  const side = (slot: SideSlot) => (
    <>
      {analysing[slot] ? (
        <Analysing />
      ) : (
        <Box sx={{ ...lightFrameSx, height: 300, overflow: 'hidden' }} data-testid={`area-${slot}`}>
          <HoldToDeleteFrontBack path={Attachments.sidePath(attachments, slot)} slot={slot} />
        </Box>
      )}
      <ActionRow
        disabled={!!analysing[slot]}
        onCamera={() => void analyse(slot, () => new Picker(slot).getImageFromCamera())}
        onGallery={() => void analyse(slot, () => new Picker(slot).getImageFromGallery())}
        onDocuments={() => void document(slot)}
      />
    </>
  );

  return (
    <Box>
      <H2 text={title} />
      {side(front)}
      <P text="Seleziona una immagine o un documento PDF" />
      {side(back)}
    </Box>
  );
}

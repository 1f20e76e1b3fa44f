/*
 * Presents the whole draft for a last look, with the controls to send or save it at the bottom.
 * Everything shown comes from the edited draft and not from the attachment store, so documents
 * appear here only after a step has copied them over. The connection notice, send checkbox and
 * missing-documents text read their own stores and hide themselves, which lets this component
 * place them without conditions.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { fileIndex } from '../../../../platform/files';
import { BodyMedium } from '../../../../widgets/commons/texts';
import { H2, Label, P } from '../../../../widgets/commons/title';
import { BoxSpacer } from '../../../../widgets/commons/box_spacer';
import { editDraftPodProvider } from '../../providers/edit_draft_provider';
import { submissionLogProvider } from '../../providers/submission_log_provider';
import { Attachments, type SideSlot } from '../../models/attachments';
import { Draft } from '../../models/draft';
import { lightFrameSx } from '../form/action_row';
import { StoredFilePreview } from '../form/stored_file_preview';
import { DraftConnection } from '../form/connection_info';
import { DraftSendCheckbox } from '../form/send_to_checkbox';
import { DraftCanSumbitInfo } from '../form/can_submit_info';
import { SubmissionLogViewer } from '../utils/submission_log_viewer';
import { IdentityBoxHolder } from '../utils/identity_box_holder';
import { DraftSubmitButton } from '../buttons/submit';
import { DraftSaveButton } from '../buttons/save';
import { PrevButton } from '../buttons/prev';
import { gridSx } from './others_documents_form';

/**
 * Shared by the four side boxes, so front and back keep the same height whether they hold a
 * preview or only text.
 */
const BOX_HEIGHT = 195;

/**
 * One labelled side of a document, for viewing only: unlike the previews in the editing steps it
 * has no hold handlers, so nothing can be deleted from the summary.
 */
function Side({ docs, slot, label }: { docs: Attachments; slot: SideSlot; label: string }) {
  const path = Attachments.sidePath(docs, slot);
  // Checks the file index before mounting the preview. StoredFilePreview renders nothing when a
  // read fails, so without this check a vanished file would leave an empty box and no explanation.
  return (
    <IdentityBoxHolder label={label} height={BOX_HEIGHT} child={fileIndex.has(path) ? <StoredFilePreview path={path} /> : <BodyMedium>Non caricato</BodyMedium>} />
  );
}

export function DraftSummary() {
  const draft = editDraftPodProvider((s) => s.draft);
  const docs = Draft.attachmentData(draft);
  // Decides between the grid and the "Nessun documento caricato" text. The grid keys join index
  // and path, so two entries with the same path still get distinct keys.
  const others = Attachments.additionalFiles(docs);
  // The log of an earlier attempt goes when the summary opens or shows another draft.
  useEffect(() => {
    // Runs on opening and when the id changes, not on other edits, so the log of an attempt made
    // from this page stays visible while the same draft is shown.
    submissionLogProvider.getState().clear();
  }, [draft.id]);
  return (
    <Box>
      <H2 text="Riepilogo pratica" />
      <BoxSpacer height={5} />
      <Label text="Titolo" />
      <P text={draft.title} />
      <BoxSpacer height={5} />
      <Label text="Note" />
      <P text={draft.notes === '' ? 'Nessuna nota' : draft.notes} />
      <BoxSpacer height={5} />
      <Label text="Documento di riconoscimento" />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Side docs={docs} slot="identity_front" label="Fronte" />
        <Side docs={docs} slot="identity_back" label="Retro" />
      </Box>
      <BoxSpacer height={15} />
      <Label text="Codice fiscale" />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Side docs={docs} slot="cf_front" label="Fronte" />
        <Side docs={docs} slot="cf_back" label="Retro" />
      </Box>
      <BoxSpacer height={15} />
      <Label text="Documenti pratica" />
      <Box sx={{ ...lightFrameSx, minHeight: 100, p: 1, display: 'flex', flexDirection: 'column' }}>
        {others.length > 0 ? (
          <Box sx={gridSx}>
            {others.map((f, i) => (
              <Box
                key={`${i}-${f.path}`}
                data-testid="summary-document"
                sx={{ aspectRatio: '1', borderRadius: '10px', overflow: 'hidden', border: '1px solid rgba(0,0,0,0.15)', backgroundColor: '#FFFFFF', '& img': { objectFit: 'cover' } }}
              >
                <StoredFilePreview path={f.path} />
              </Box>
            ))}
          </Box>
        ) : (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <BodyMedium>Nessun documento caricato</BodyMedium>
          </Box>
        )}
      </Box>
      <BoxSpacer height={15} />
      <DraftConnection />
      <DraftSendCheckbox />
      <DraftCanSumbitInfo />
      <SubmissionLogViewer />
      <BoxSpacer height={20} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 2 }}>
        <PrevButton />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1 }}>
          <DraftSubmitButton />
          <DraftSaveButton />
        </Box>
      </Box>
      <BoxSpacer height={20} />
    </Box>
  );
}

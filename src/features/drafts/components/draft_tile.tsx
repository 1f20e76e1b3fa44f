/*
 * Shows one draft as a row that can be tapped or swiped. A tap or Enter opens it for editing, a
 * swipe to the right opens it ready to send, and a swipe to the left asks for confirmation and
 * then deletes it. The drag handler moves the row through offset and, on release, hands a long
 * enough swipe to settle, which acts and brings the row back. Opening works through shared stores:
 * the draft is put there first, then the editor is navigated to.
 */
import { useRef, useState } from 'react';
import { useDrag } from '@use-gesture/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Check from '@mui/icons-material/Check';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import { mdiCardAccountDetailsOutline, mdiCardBulletedSettingsOutline, mdiFileSign, mdiImageMultipleOutline } from '@mdi/js';
import { MdiIcon } from '../../../widgets/commons/mdi_icon';
import { BodyMedium, BodySmall } from '../../../widgets/commons/texts';
import { showDialog, useCloseDialog } from '../../../widgets/commons/dialog_host';
import { navigateTo } from '../../../utils/navigation';
import { Attachments } from '../models/attachments';
import { Draft } from '../models/draft';
import { editDraftPodProvider } from '../providers/edit_draft_provider';
import { showButtonsProvider } from '../providers/show_buttons_provider';
import { stepPodProvider } from '../providers/stepper_provider';
import { deleteDelayedDraft } from './utils/snack_deleted';

/**
 * Share of the row's width a swipe must pass to count: on a row 300 wide, more than 105 pixels
 * either way.
 */
const DISMISS_THRESHOLD = 0.35;
const BADGE = '#356A86';

/**
 * Answers through the dialog's close value, true for delete and false for cancel, which settle
 * awaits.
 */
function ConfirmDelete() {
  const close = useCloseDialog();
  return (
    <>
      <DialogTitle>Conferma Eliminazione</DialogTitle>
      <DialogContent>Sei sicuro di voler eliminare questa bozza?</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Annulla</Button>
        <Button onClick={() => close(true)}>Elimina</Button>
      </DialogActions>
    </>
  );
}

/**
 * An incomplete badge keeps its colour but fades to 100/255, about 39% opacity; the spoken label
 * says the same in words.
 */
function Badge({ icon, complete, label }: { icon: string; complete: boolean; label: string }) {
  return (
    <Box
      role="img"
      aria-label={`${label}: ${complete ? 'completo' : 'incompleto'}`}
      data-complete={complete}
      sx={{ width: 28, height: 28, borderRadius: '50%', backgroundColor: BADGE, opacity: complete ? 1 : 100 / 255, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <MdiIcon path={icon} sx={{ color: '#FFFFFF', fontSize: 16 }} />
    </Box>
  );
}

/**
 * The store is filled before navigating, so the editor finds this draft when it opens. The step
 * and the buttons flag are left as they are.
 */
export function openDraft(draft: Draft): void {
  editDraftPodProvider.getState().set(draft);
  navigateTo('draftEdit');
}

/**
 * Besides the draft, sets the buttons flag and step 3 before navigating, so the editor opens at
 * that step with sending enabled.
 */
export function openDraftToSend(draft: Draft): void {
  editDraftPodProvider.getState().set(draft);
  showButtonsProvider.getState().set(true);
  stepPodProvider.getState().set(3);
  navigateTo('draftEdit');
}

export function DraftTile({ draft }: { draft: Draft }) {
  const [offset, setOffset] = useState(0);
  const [gone, setGone] = useState(false);
  // A ref and not state, because the drag handler must see the change at once, without waiting for
  // a render.
  const acting = useRef(false);
  const row = useRef<HTMLDivElement>(null);
  const docs = Draft.attachmentData(draft);

  // Runs the action of a completed swipe. The finally block frees the row and slides it back even
  // if the action throws or the user cancels.
  const settle = async (direction: 'left' | 'right') => {
    acting.current = true;
    try {
      // Only an explicit true deletes; a dialog closed with another value counts as a no. The row
      // collapses after deleteDelayedDraft has returned, so if that throws the row stays.
      if (direction === 'right') openDraftToSend(draft);
      else if ((await showDialog<boolean>(<ConfirmDelete />)) === true) {
        deleteDelayedDraft(draft);
        setGone(true);
      }
    } finally {
      acting.current = false;
      setOffset(0);
    }
  };

  const bind = useDrag(
    ({ last, movement: [mx], tap }) => {
      // Movement is ignored while an action runs, as when the dialog is open, and taps are left to
      // the click handler.
      if (acting.current || tap) return;
      // Measured at each event, so the threshold follows the row's present width; 300 serves until
      // the row is mounted.
      const width = row.current?.offsetWidth ?? 300;
      // Until the finger lifts, the row just follows it; the choice is made on the last event.
      if (!last) return setOffset(mx);
      if (mx > width * DISMISS_THRESHOLD) void settle('right');
      else if (mx < -width * DISMISS_THRESHOLD) {
        // Slides the row fully out, leaving the red background in view while the dialog waits for
        // an answer.
        setOffset(-width);
        void settle('left');
      } else setOffset(0);
    },
    { axis: 'x', filterTaps: true },
  );

  return (
    <Collapse in={!gone} timeout={300} unmountOnExit>
      <Box ref={row} sx={{ position: 'relative', overflow: 'hidden' }} data-testid={`draft-${draft.id}`}>
        {offset > 0 && (
          <Box aria-hidden sx={{ position: 'absolute', inset: 0, backgroundColor: '#43A047', display: 'flex', alignItems: 'center', px: 2 }}>
            <Check sx={{ color: '#FFFFFF' }} />
          </Box>
        )}
        {offset < 0 && (
          <Box aria-hidden sx={{ position: 'absolute', inset: 0, backgroundColor: '#D32F2F', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', px: 2 }}>
            <DeleteOutline sx={{ color: '#FFFFFF' }} />
          </Box>
        )}
        <Box
          {...bind()}
          role="button"
          tabIndex={0}
          aria-label={draft.title}
          onClick={() => {
            // A row that is displaced does not open on a click.
            if (offset === 0) openDraft(draft);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') openDraft(draft);
          }}
          sx={{
            position: 'relative',
            touchAction: 'pan-y',
            transform: `translateX(${offset}px)`,
            transition: offset === 0 || acting.current ? 'transform 200ms' : 'none',
            backgroundColor: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            px: 1,
            py: 1.5,
            cursor: 'pointer',
          }}
        >
          <MdiIcon path={mdiFileSign} sx={{ color: '#034568' }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <BodyMedium style={{ fontWeight: 700 }} maxLines={1} overflow="ellipsis">
              {draft.title}
            </BodyMedium>
            <BodySmall>{Draft.humanCreatedAt(draft)}</BodySmall>
          </Box>
          <Box sx={{ display: 'flex', gap: 0.5 }}>
            <Badge icon={mdiCardAccountDetailsOutline} complete={Attachments.hasIdentity(docs)} label="Documento di riconoscimento" />
            <Badge icon={mdiCardBulletedSettingsOutline} complete={Attachments.hasTaxCode(docs)} label="Codice fiscale" />
            <Badge icon={mdiImageMultipleOutline} complete={Attachments.additionalFiles(docs).length > 0} label="Documenti pratica" />
          </Box>
        </Box>
        <Divider />
      </Box>
    </Collapse>
  );
}

// The "Bozza eliminata" snack bar: persistent, one at a time, each with its own "Annulla".
// A draft whose snack bar closes without undo loses its photos then.
import { create } from 'zustand';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Close from '@mui/icons-material/Close';
import { colors } from '../../../../theme';
import { Toast } from '../../../../widgets/alerts/toast_service';
import { ToastType } from '../../../../widgets/alerts/toast_type_enum';
import { DraftsPod } from '../../providers/drafts_provider';
import { deleteDraftFiles } from '../../services/draft_files';
import { DELETE_FAILED } from '../../services/draft_reset_provider';
import type { Draft } from '../../models/draft';
import { registerSignOutReset } from '../../../../utils/providers/sign_out_resets';

export const RESTORE_FAILED = 'Impossibile ripristinare la bozza';

interface DeletedSnack {
  key: number;
  draft: Draft;
}

let nextKey = 1;
export const useDeletedSnacks = create<{ queue: DeletedSnack[] }>(() => ({ queue: [] }));

// The next user must not be offered to undo this one's deletions (their photos go at start-up).
registerSignOutReset(() => useDeletedSnacks.setState({ queue: [] }));

const drop = (key: number) => useDeletedSnacks.setState((s) => ({ queue: s.queue.filter((q) => q.key !== key) }));

/** Deletes the draft after the current frame and offers to undo it. */
export function deleteDelayedDraft(draft: Draft): void {
  requestAnimationFrame(() => {
    DraftsPod.delete(draft).catch(() => Toast.show(DELETE_FAILED, { type: ToastType.error }));
    useDeletedSnacks.setState((s) => ({ queue: [...s.queue, { key: nextKey++, draft }] }));
  });
}

async function undo(snack: DeletedSnack): Promise<void> {
  drop(snack.key);
  try {
    await DraftsPod.restore(snack.draft);
  } catch {
    Toast.show(RESTORE_FAILED, { type: ToastType.error });
  }
}

function dismiss(snack: DeletedSnack): void {
  drop(snack.key);
  // "Annulla" can no longer act: the photos go too.
  void deleteDraftFiles(snack.draft).catch(() => undefined);
}

/**
 * The snack bars, shown in every section until acted on. The shell places it at the foot of its
 * section area: it sits just above the bottom bar, never over it, and beside the floating buttons.
 */
export function DeletedDraftSnackHost() {
  const current = useDeletedSnacks((s) => s.queue[0]);
  return (
    <Snackbar
      key={current?.key}
      open={!!current}
      // On a phone it stops short of the right edge, where the sections' floating buttons stand:
      // it stays until acted on, and must not hide them meanwhile.
      sx={{ position: 'absolute', bottom: 8, right: { xs: 88, sm: 'auto' } }}
      message="Bozza eliminata"
      onClose={(_e, reason) => {
        if (current && reason === 'escapeKeyDown') dismiss(current);
      }}
      action={
        current && (
          <>
            {/* The theme's blue text buttons do not read on the dark snack bar; the highlight does. */}
            <Button color="secondary" size="small" onClick={() => void undo(current)} sx={{ color: colors.highlight }}>
              Annulla
            </Button>
            <IconButton size="small" aria-label="Chiudi" onClick={() => dismiss(current)} sx={{ color: '#FFFFFF' }}>
              <Close fontSize="small" />
            </IconButton>
          </>
        )
      }
    />
  );
}

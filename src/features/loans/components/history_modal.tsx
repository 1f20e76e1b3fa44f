/*
 * Shows a loan's change history in a bottom drawer that can be opened from outside React.
 * showHistoryModal puts a list in a small zustand store, the mounted host re-renders because it
 * subscribes to that list, and closing writes null back. The one value serves as both content and
 * open flag, so the two cannot disagree. The host has to be mounted for the sheet to appear.
 */
import { create } from 'zustand';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { BodySmall, TitleMedium, TitleSmall } from '../../../widgets/commons/texts';
import { ActionTypeMapper } from '../../../widgets/commons/action_type_mapper';
import { useBackHandler } from '../../../utils/navigation';
import { LoanHistory } from '../models/loan_history';
import { argbToCss } from '../models/loan_state';
import { historyMessage } from '../services/history_map';

/**
 * Null means closed. An empty array still counts as open and gives a sheet with its heading and no
 * entries.
 */
const useHistorySheet = create<{ history: readonly LoanHistory[] | null; set: (h: readonly LoanHistory[] | null) => void }>((set) => ({
  history: null,
  set: (history) => set({ history }),
}));

export function showHistoryModal(history: readonly LoanHistory[]): void {
  useHistorySheet.getState().set(history);
}

/**
 * getState reaches the store without a hook, so the drawer, the icon button, the back handler and
 * closeHistoryModal can share this function.
 */
const close = () => useHistorySheet.getState().set(null);

/**
 * `last` drops the connecting line below the final marker: with three entries, those at index 0
 * and 1 draw it and index 2 does not.
 */
function Entry({ entry, last }: { entry: LoanHistory; last: boolean }) {
  // One lookup by action gives both the icon and the marker's colour, so the two stay matched.
  const type = ActionTypeMapper.getActionIcon(LoanHistory.action(entry));
  const Icon = type.icon;
  return (
    <Box component="li" data-action={LoanHistory.action(entry)} sx={{ display: 'flex', gap: '12px', position: 'relative' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
        <Box data-testid="history-marker" sx={{ width: 24, height: 24, borderRadius: '50%', backgroundColor: argbToCss(type.color), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon aria-hidden sx={{ fontSize: 20, color: '#FFFFFF' }} />
        </Box>
        {!last && <Box sx={{ width: '1px', flex: 1, backgroundColor: '#A3A3A8' }} />}
      </Box>
      <Box sx={{ maxWidth: '70vw', minWidth: 0, paddingBottom: '20px' }}>
        <BodySmall>{`da ${entry.user?.name ?? ''}`}</BodySmall>
        <TitleSmall style={{ overflowWrap: 'anywhere' }}>{historyMessage(entry)}</TitleSmall>
        <BodySmall style={{ color: 'rgba(0, 0, 0, 0.6)' }}>{entry.created_at}</BodySmall>
      </Box>
    </Box>
  );
}

/** The change history sheet; mounted once by the screen that opens it. */
export function HistorySheetHost() {
  const history = useHistorySheet((s) => s.history);
  const open = history !== null;
  useBackHandler(() => {
    close();
    return true;
  }, open);
  // The content depends on the list itself, so it goes as soon as the store holds null, even while
  // the drawer is still sliding out.
  return (
    <Drawer anchor="bottom" open={open} onClose={close} slotProps={{ paper: { sx: { borderRadius: '16px 16px 0 0', maxHeight: 'calc(100dvh - 60px)' } } }}>
      {history && (
        <Box role="dialog" aria-label="Storico Modifiche" sx={{ padding: '16px', paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <TitleMedium component="h2" style={{ color: '#000000' }}>
              Storico Modifiche
            </TitleMedium>
            <IconButton aria-label="Chiudi" onClick={close}>
              <Close />
            </IconButton>
          </Box>
          <Box sx={{ height: 10, flexShrink: 0 }} />
          <Box component="ol" sx={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', minHeight: 0 }}>
            {history.map((h, i) => (
              <Entry key={i} entry={h} last={i === history.length - 1} />
            ))}
          </Box>
        </Box>
      )}
    </Drawer>
  );
}

export function closeHistoryModal(): void {
  close();
}

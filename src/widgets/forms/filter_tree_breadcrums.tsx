/*
 * Shows the shared tree history as a row of crumbs and shortens that history when one is tapped.
 * It keeps no state of its own, so other readers of the store follow the tap.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import { baseItem } from '../../utils/tree_item';
import { treeHistoryProvider } from '../../utils/providers/tree_history_provider';

/** The walked path, current level first and "HOME" last; a tap goes back to that level. */
export function FilterTreeBreadcrumbs() {
  const history = treeHistoryProvider((s) => s.history);
  const setHistory = treeHistoryProvider((s) => s.set);
  // Also guards the lookup of the last element below, which needs at least one entry.
  if (history.length === 0) return null;
  // The spread makes a new array, so reverse leaves the stored history in its order: [A, B] is
  // shown as B, A, baseItem.
  const crumbs = [baseItem, ...history].reverse();
  const currentId = history[history.length - 1].id;
  const goTo = (id: number) => {
    // The slice keeps the tapped level itself: in [A, B, C] a tap on B leaves [A, B]. An id not in
    // the history changes nothing.
    if (id === 0) return setHistory([]);
    const i = history.findIndex((h) => h.id === id);
    if (i >= 0) setHistory(history.slice(0, i + 1));
  };
  return (
    <Box component="nav" aria-label="Percorso" sx={{ display: 'flex', gap: 1, overflowX: 'auto', backgroundColor: '#EEEEEE', borderRadius: '4px', p: 1, whiteSpace: 'nowrap' }}>
      {crumbs.map((c) =>
        c.id === currentId ? (
          <Typography key={c.id} aria-current="location" sx={{ fontSize: 12, alignSelf: 'center' }}>
            {c.label}
          </Typography>
        ) : (
          <ButtonBase key={c.id} onClick={() => goTo(c.id)} sx={{ display: 'flex', alignItems: 'center' }}>
            <ChevronLeft sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{c.label}</Typography>
          </ButtonBase>
        ),
      )}
    </Box>
  );
}

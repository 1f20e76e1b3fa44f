/*
 * Lets the user walk a tree of sellers one level at a time and switch each one on or off. The tree
 * lives in `loansTreeProvider`, while the component keeps only the ids of the path walked so far
 * and looks the nodes up again at each render. Switches write to the store, whose new roots then
 * redraw the rows. Nothing is sent to the backend from here.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Grow from '@mui/material/Grow';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import { showDialog, useCloseDialog } from '../../../widgets/commons/dialog_host';
import { capitalize } from '../../../utils/capitalize';
import { findNodeById, type LoanNode } from '../models/loan_node';
import { loansTreeProvider } from '../providers/loans_tree_provider';

function ApplyToChildrenDialog() {
  // The value given to `close` is the answer `switchNode` waits for.
  const close = useCloseDialog();
  return (
    <>
      <DialogTitle>Conferma</DialogTitle>
      <DialogContent>Vuoi applicare la scelta anche a tutti i nodi figli?</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>No</Button>
        <Button onClick={() => close(true)}>Sì</Button>
      </DialogActions>
    </>
  );
}

async function switchNode(node: LoanNode, value: boolean): Promise<void> {
  const tree = loansTreeProvider.getState();
  // The node's own switch changes before the question is asked, so the answer decides about the
  // nodes below it and "No" does not undo the tap.
  tree.updateSingleNode(node.id, value);
  if (node.children.length === 0) return;
  // Only an explicit true spreads the value; any other result leaves the descendants as they were.
  // The store is read again afterwards because its state may have been replaced while the dialog
  // was open.
  const answer = await showDialog<boolean>(<ApplyToChildrenDialog />);
  if (answer === true) loansTreeProvider.getState().updateNodeAndChildren(node.id, value);
}

/** The network level by level: a row per child with its switch; a tap on a name goes one level down. */
export function LoansPages() {
  const roots = loansTreeProvider((s) => s.roots);
  const [path, setPath] = useState<number[]>([]);
  if (roots.length === 0) return null;
  // An empty path stands for the first root. Writing its id out here means a tap on child 2 of
  // root 1 stores [1, 2], so the root stays in the breadcrumb.
  const effective = path.length === 0 ? [roots[0].id] : path;
  // Ids are resolved against the current roots because a change in the store brings new node
  // objects; nodes kept in state would show old switches. An id no longer in the tree is dropped.
  const found = effective.map((id) => findNodeById(roots, id)).filter((n): n is LoanNode => !!n);
  // The deepest node found is the level shown, or the first root if none is left.
  const level = found[found.length - 1] ?? roots[0];

  // `Grow` is keyed by the level's id, so going to another level remounts it and replays the
  // animation, while flipping a switch does not. Names without children are disabled, which
  // prevents opening an empty level.
  return (
    <Box>
      {found.length > 1 && (
        <Box role="navigation" aria-label="Percorso" sx={{ display: 'flex', alignItems: 'center', overflowX: 'auto', gap: 0.5, py: 1, whiteSpace: 'nowrap' }}>
          {[...found].reverse().map((n, i) => {
            // The crumbs run from the deepest level back to the root. With three nodes, i = 0
            // gives position 3, shown in bold, and i = 2 gives position 1, labelled "Io".
            const position = found.length - i; // the root counts as 1
            const label = position === 1 ? 'Io' : capitalize(n.fullname);
            // A tap cuts the path just after the tapped node: in [1, 2, 3], tapping 2 has index 1,
            // and slice(0, 2) leaves [1, 2].
            return (
              <Box key={n.id} sx={{ display: 'inline-flex', alignItems: 'center' }}>
                {i > 0 && <ChevronLeft sx={{ fontSize: 16, color: 'grey.500' }} aria-hidden />}
                <ButtonBase onClick={() => setPath(effective.slice(0, effective.indexOf(n.id) + 1))} sx={{ px: 0.5, borderRadius: 1, font: 'inherit' }}>
                  <Typography variant="bodyMedium" component="span" sx={{ fontWeight: position === effective.length ? 700 : 400 }}>
                    {label}
                  </Typography>
                </ButtonBase>
              </Box>
            );
          })}
        </Box>
      )}
      <Grow key={level.id} in appear timeout={300} style={{ transformOrigin: 'top' }}>
        <Box role="list" aria-label={`Venditori di ${position1Label(level, roots)}`}>
          {level.children.map((child) => (
            <Box role="listitem" key={child.id}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <ButtonBase
                  disabled={child.children.length === 0}
                  onClick={() => setPath([...effective, child.id])}
                  sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', py: 1, gap: 1, font: 'inherit', '&.Mui-disabled': { color: 'inherit' } }}
                >
                  <Typography variant="bodyMedium" component="span" sx={{ color: 'rgba(0,0,0,0.87)' }}>{capitalize(child.fullname)}</Typography>
                  {child.children.length > 0 && <ArrowForward sx={{ fontSize: 16, color: 'rgba(0,0,0,0.6)' }} aria-hidden />}
                </ButtonBase>
                <Switch
                  checked={child.status}
                  onChange={(_e, v) => void switchNode(child, v)}
                  slotProps={{ input: { 'aria-label': capitalize(child.fullname) } }}
                />
              </Box>
              <Divider />
            </Box>
          ))}
        </Box>
      </Grow>
    </Box>
  );
}

function position1Label(level: LoanNode, roots: readonly LoanNode[]): string {
  // Comparing by identity works because `level` is taken from these same `roots` in the same
  // render.
  return level === roots[0] ? 'Io' : capitalize(level.fullname);
}

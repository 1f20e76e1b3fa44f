/*
 * Lets the user choose whether the draft is to be sent, through a checkbox and a text button that
 * both flip the same stored flag.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import { useConnectionProvider } from '../../../../utils/providers/connection_provider';
import { showButtonsProvider } from '../../providers/show_buttons_provider';

export function DraftSendCheckbox() {
  const online = useConnectionProvider((s) => s.online);
  const checked = showButtonsProvider((s) => s.value);
  const toggle = showButtonsProvider((s) => s.toggle);
  // Going offline hides the control but does not clear the flag here, so the earlier choice is
  // back when the connection returns.
  if (!online) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pb: '10px' }}>
      <Checkbox
        checked={checked}
        onChange={toggle}
        sx={{ width: 24, height: 24, p: 0 }}
        slotProps={{ input: { 'aria-label': 'Invia a Corvanta' } }}
      />
      <Button variant="text" onClick={toggle} sx={{ textTransform: 'none' }}>
        Invia a Corvanta
      </Button>
    </Box>
  );
}

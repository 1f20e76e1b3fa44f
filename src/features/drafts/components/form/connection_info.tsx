/*
 * Shows an offline notice that points the user to saving a draft, and disappears by itself when
 * the connection store reports online again.
 */
import Box from '@mui/material/Box';
import { BodyMedium } from '../../../../widgets/commons/texts';
import { useConnectionProvider } from '../../../../utils/providers/connection_provider';

export function DraftConnection() {
  const online = useConnectionProvider((s) => s.online);
  if (online) return null;
  return (
    <Box sx={{ textAlign: 'left', pb: '10px' }}>
      <BodyMedium style={{ color: '#D32F2F', fontWeight: 700 }}>Connessione assente...</BodyMedium>
      <BodyMedium>Puoi salvare la pratica in bozza e inviarla successivamente</BodyMedium>
    </Box>
  );
}

/*
 * Static notice for the offline state: a title, a crossed-out Wi-Fi icon and a body text, stacked
 * and centred in a FixedBox. It takes no props and does not check the network itself, so the
 * caller decides when to render it.
 */
import Box from '@mui/material/Box';
import { red } from '@mui/material/colors';
import WifiOff from '@mui/icons-material/WifiOff';
import { FixedBox } from '../commons/box';
import { BodyLarge, LabelMedium } from '../commons/texts';

export const CONNECTION_WARNING_TITLE = 'Connessione assente';
/**
 * The two line breaks show as a blank line only because the body is rendered with pre-line.
 */
export const CONNECTION_WARNING_BODY =
  'Controlla la tua connessione.\n\nPuoi comunque accedere alle tue bozze, modificarle o creare una nuova pratica.';

/** Shown in place of a screen that needs the network while the device is offline. */
export function ConnectionWarning() {
  return (
    <Box sx={{ padding: '10px', boxSizing: 'border-box', width: '100%' }}>
      <FixedBox>
        <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 40px', gap: '10px' }}>
          <LabelMedium align="center">{CONNECTION_WARNING_TITLE}</LabelMedium>
          <WifiOff aria-hidden sx={{ fontSize: 100, color: red[500] }} />
          <BodyLarge align="center" style={{ whiteSpace: 'pre-line' }}>
            {CONNECTION_WARNING_BODY}
          </BodyLarge>
        </Box>
      </FixedBox>
    </Box>
  );
}

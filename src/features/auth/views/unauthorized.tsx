import Box from '@mui/material/Box';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { colors } from '../../../theme';
import { FixedBox } from '../../../widgets/commons/box';
import { TitleSmall } from '../../../widgets/commons/texts';

export const UNAUTHORIZED_TEXT = 'Non sei autorizzato a visualizzare questa sezione.';

/** The section shown to a user whose roles do not reach the screen asked for. */
export function Unauthorized() {
  return (
    <FixedBox padding="30px 20px">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px' }}>
        <WarningRounded sx={{ fontSize: 100, color: colors.highlight }} aria-hidden />
        <TitleSmall align="center">{UNAUTHORIZED_TEXT}</TitleSmall>
      </Box>
    </FixedBox>
  );
}

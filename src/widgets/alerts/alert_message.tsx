import Box from '@mui/material/Box';
import { grey, red } from '@mui/material/colors';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import { TitleMedium } from '../commons/texts';

/** Takes the place of a screen whose load failed or whose record is missing. */
export function AlertMessage({ message }: { message: string }) {
  return (
    <Box
      role="alert"
      sx={{ flex: '1 1 auto', width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '10px' }}
    >
      <ErrorOutlineOutlined aria-hidden sx={{ fontSize: 100, color: red.A200 }} />
      <TitleMedium align="center" style={{ color: grey[700] }}>
        {message}
      </TitleMedium>
    </Box>
  );
}

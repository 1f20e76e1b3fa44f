import { Box, Typography } from '@mui/material';
import { gradientBackground } from './theme';

/** The first screen until the splash and the sign-in take over. */
export function FirstScreen() {
  return (
    <Box sx={{ minHeight: '100dvh', background: gradientBackground, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography variant="titleLarge" component="h1">
        Tivalse
      </Typography>
    </Box>
  );
}

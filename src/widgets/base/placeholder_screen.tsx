import { Box, IconButton, Typography } from '@mui/material';
import ArrowBackIosNewOutlined from '@mui/icons-material/ArrowBackIosNewOutlined';
import { gradientBackground } from '../../theme';
import { popRoute } from '../../utils/navigation';

/** A plain screen with its title, for entries whose screen is not part of the app yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <Box sx={{ minHeight: '100dvh', background: gradientBackground, color: '#fff' }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', height: 40, px: 1 }}>
        <IconButton aria-label="Indietro" onClick={() => popRoute()} sx={{ color: '#fff' }}>
          <ArrowBackIosNewOutlined sx={{ fontSize: 20 }} />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontSize: 18, mr: 5 }}>
          {title}
        </Typography>
      </Box>
    </Box>
  );
}

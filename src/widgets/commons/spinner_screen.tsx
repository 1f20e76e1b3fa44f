import Box from '@mui/material/Box';
import { Spinner } from './spinner';

/** The usual loading and failure state of a screen. */
export function SpinnerScreen({ error }: { error?: unknown }) {
  return (
    <Box sx={{ flex: '1 1 auto', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Spinner error={error} color="#FFFFFF" size={30} />
    </Box>
  );
}

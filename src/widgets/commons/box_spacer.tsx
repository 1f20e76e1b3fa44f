import Box from '@mui/material/Box';

/** An empty vertical gap of `height` CSS pixels. */
export function BoxSpacer({ height }: { height: number }) {
  return <Box aria-hidden sx={{ height: `${height}px`, flexShrink: 0 }} />;
}

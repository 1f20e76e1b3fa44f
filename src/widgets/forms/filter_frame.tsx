import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The label over a filter field, as the filter panels lay them out. */
export function FilterFrame({ label, htmlFor, children }: { label?: string; htmlFor?: string; children: ReactNode }) {
  return (
    <Box sx={{ mb: 2 }}>
      {label && (
        <Typography component="label" htmlFor={htmlFor} sx={{ display: 'block', fontWeight: 700, fontSize: 14, color: '#01151F', mb: 0.5 }}>
          {label}
        </Typography>
      )}
      {children}
    </Box>
  );
}

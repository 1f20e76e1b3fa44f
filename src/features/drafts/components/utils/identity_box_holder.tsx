import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { P } from '../../../../widgets/commons/title';

/** A light rounded frame of the given height with its child centred, and its label under it. */
export function IdentityBoxHolder({ child, label, height }: { child: ReactNode; label: string; height: number }) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height, borderRadius: '10px', backgroundColor: 'rgba(3, 69, 104, 0.06)', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', padding: '6px', boxSizing: 'border-box' }}>
        {child}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: '6px', '& > div': { alignItems: 'center' } }}>
        <P text={label} />
      </Box>
    </Box>
  );
}

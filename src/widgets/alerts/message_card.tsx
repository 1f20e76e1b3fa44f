/*
 * Fading, centred card around arbitrary content, either as tall as that content or stretched to
 * fill its parent.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { FixedBox } from '../commons/box';
import { FadeAnimate } from '../commons/fade_animate';

/** The card shared by the warning and error panels. */
export function MessageCard({ children, expanded = false }: { children: ReactNode; expanded?: boolean }) {
  // Filling works as a chain: the outer wrapper grows and becomes a flex column, the FixedBox
  // grows inside it, and the inner box takes the full height to centre the children.
  return (
    <FadeAnimate index={0} style={expanded ? { flex: '1 1 auto', display: 'flex', flexDirection: 'column' } : undefined}>
      <FixedBox padding="10px 20px" style={expanded ? { flex: '1 1 auto' } : undefined}>
        <Box
          sx={{
            height: expanded ? '100%' : undefined,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box sx={{ padding: '8px', maxWidth: '80vw', boxSizing: 'border-box' }}>{children}</Box>
        </Box>
      </FixedBox>
    </FadeAnimate>
  );
}

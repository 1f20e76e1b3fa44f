/*
 * Puts the previous and next buttons of a step at the two ends of one row; callback goes to
 * NextButton only.
 */
import Box from '@mui/material/Box';
import { NextButton } from '../buttons/next';
import { PrevButton } from '../buttons/prev';

export function StepRow({ callback }: { callback: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', pt: 2, pb: 1 }}>
      <PrevButton />
      <NextButton callback={callback} />
    </Box>
  );
}

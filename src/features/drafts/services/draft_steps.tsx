/*
 * Lays out one page of a multi-step form as a column and passes on the step table from
 * draft_step_list, which code that draws nothing can import directly.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { BodyMedium, TitleLarge } from '../../../widgets/commons/texts';
import { BoxSpacer } from '../../../widgets/commons/box_spacer';

export interface StepPageProps {
  title: string;
  /**
   * Left out or empty, it takes its 20-high spacer with it, so the content follows the title's
   * spacer directly.
   */
  description?: string;
  children: ReactNode;
}

/** One page of a multi-step form: title, optional description, then the page's content. */
export function StepPage({ title, description, children }: StepPageProps) {
  return (
    <Box sx={{ m: 2, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <TitleLarge component="h2" style={{ color: '#000000' }}>
        {title}
      </TitleLarge>
      <BoxSpacer height={10} />
      {description && (
        <>
          <BodyMedium>{description}</BodyMedium>
          <BoxSpacer height={20} />
        </>
      )}
      {children}
    </Box>
  );
}

export { DraftSteps } from './draft_step_list';

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { BodyMedium, TitleLarge } from '../../../widgets/commons/texts';
import { BoxSpacer } from '../../../widgets/commons/box_spacer';

export interface StepPageProps {
  title: string;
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

/** The draft editor's steps by index; their number is the number of steps everywhere. */
export const DraftSteps = {
  steps: {
    0: 'Informazioni pratica',
    1: 'Documento di riconoscimento',
    2: 'Codice fiscale',
    3: 'Documenti pratiche',
    4: 'Riepilogo',
  } as Readonly<Record<number, string>>,
  count(): number {
    return Object.keys(DraftSteps.steps).length;
  },
};

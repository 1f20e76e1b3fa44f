import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { BodySmall, LabelMedium } from '../commons/texts';

export interface CustomFormFieldProps {
  children: ReactNode;
  label?: string;
  hint?: string;
}

/** The borderless labelled frame every shared input sits in. */
export function CustomFormField({ children, label, hint }: CustomFormFieldProps) {
  return (
    <Box sx={{ padding: '10px 0', width: '100%' }}>
      {label ? <LabelMedium component="label">{label}</LabelMedium> : null}
      {children}
      {hint ? <BodySmall style={{ opacity: 0.7 }}>{hint}</BodySmall> : null}
    </Box>
  );
}

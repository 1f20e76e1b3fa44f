/*
 * Lays out an optional label, the input and an optional hint, and passes the label's id down
 * through a context so that the input can refer to it.
 */
import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { BodySmall, LabelMedium } from '../commons/texts';
import { FieldLabelContext } from './field_label_context';

export interface CustomFormFieldProps {
  children: ReactNode;
  label?: string;
  hint?: string;
}

/** The borderless labelled frame every shared input sits in; its label names the input inside. */
export function CustomFormField({ children, label, hint }: CustomFormFieldProps) {
  // Unique per instance, so several fields on one screen do not share a label id. When the label
  // is missing or empty, undefined is provided instead, so the input never points at an element
  // that is not rendered.
  const labelId = useId();
  return (
    <Box sx={{ padding: '10px 0', width: '100%' }}>
      {label ? (
        <LabelMedium component="span" style={{ display: 'block' }} id={labelId}>
          {label}
        </LabelMedium>
      ) : null}
      <FieldLabelContext.Provider value={label ? labelId : undefined}>{children}</FieldLabelContext.Provider>
      {hint ? <BodySmall style={{ opacity: 0.7 }}>{hint}</BodySmall> : null}
    </Box>
  );
}

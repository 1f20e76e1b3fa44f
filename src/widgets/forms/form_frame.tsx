import type { ReactNode } from 'react';
import { FormProvider, type FieldValues, type UseFormReturn } from 'react-hook-form';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

export interface FormFrameProps<T extends FieldValues> {
  form: UseFormReturn<T>;
  /** Called on a submit (Enter or a submit button); the browser's own submit never runs. */
  onSubmit?: () => void;
  sx?: SxProps<Theme>;
  children: ReactNode;
}

/** A form element giving its fields the form's context; validation is the form's, not the browser's. */
export function FormFrame<T extends FieldValues>({ form, onSubmit, sx, children }: FormFrameProps<T>) {
  return (
    <FormProvider {...form}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit?.();
        }}
        sx={sx}
      >
        {children}
      </Box>
    </FormProvider>
  );
}

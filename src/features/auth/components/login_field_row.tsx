import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { BodySmall } from '../../../widgets/commons/texts';
import { TextFieldWithTrim } from '../../../widgets/forms/text_field_with_trim';
import { Validators, type Validator } from '../../../widgets/forms/validators';

export interface LoginFieldRowProps {
  icon: ReactNode;
  label: string;
  hint: string;
  obscure: boolean;
  name: string;
  initialValue: string;
  validators: readonly Validator[];
  trailing?: ReactNode;
  autoComplete?: string;
}

/** One row of the sign-in form: icon, small grey label and a borderless white field. */
export function LoginFieldRow({ icon, label, hint, obscure, name, initialValue, validators, trailing, autoComplete }: LoginFieldRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', borderBottom: '0.15px solid rgba(255,255,255,0.6)', paddingBottom: '15px' }}>
      <Box sx={{ color: '#FFFFFF', display: 'flex', marginRight: '10px' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <BodySmall component="label" style={{ color: '#9E9E9E', display: 'block' }}>
          {label}
        </BodySmall>
        <Box sx={{ height: 5 }} />
        <TextFieldWithTrim
          name={name}
          initialValue={initialValue}
          obscureText={obscure}
          autoComplete={autoComplete}
          validator={Validators.compose(validators)}
          decoration={{
            placeholder: hint,
            suffix: trailing,
            sx: {
              '& .MuiInputBase-root': { color: '#FFFFFF', minHeight: 40 },
              '& .MuiInputBase-input::placeholder': { color: '#FFFFFF', opacity: 0.9 },
              '& .MuiInput-root::before, & .MuiInput-root::after, & .MuiInput-root:hover:not(.Mui-disabled)::before': { border: 'none' },
              '& .MuiFormHelperText-root': { color: '#FFB4AB' },
            },
          }}
        />
      </Box>
    </Box>
  );
}

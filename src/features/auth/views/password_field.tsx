/*
 * Wraps a trimmed text field in a labelled form field and adds a button that switches between
 * hidden and clear text. The typed text belongs to the surrounding form under name, while this
 * component holds just the visibility.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { CustomFormField } from '../../../widgets/forms/custom_form_field';
import { TextFieldWithTrim } from '../../../widgets/forms/text_field_with_trim';
import type { Validator } from '../../../widgets/forms/validators';

export interface PasswordFieldProps {
  /**
   * Key of the value in the surrounding form; two password fields in one form need different
   * names.
   */
  name: string;
  label: string;
  validator?: Validator;
  /**
   * Lets the parent follow the typing, as the registration screen does for its checklist.
   */
  onChanged?: (text: string) => void;
  autoComplete?: string;
}

/** A hidden password input with the eye button that shows it in clear. */
export function PasswordField({ name, label, validator, onChanged, autoComplete = 'new-password' }: PasswordFieldProps) {
  // Starts hidden on each mount, and each field has its own flag, so revealing one leaves the
  // other masked.
  const [shown, setShown] = useState(false);
  return (
    <CustomFormField label={label}>
      <TextFieldWithTrim
        name={name}
        obscureText={!shown}
        validator={validator}
        onChanged={onChanged}
        autoComplete={autoComplete}
        decoration={{
          variant: 'outlined',
          suffix: (
            <InputAdornment position="end">
              <IconButton
                aria-label={shown ? `Nascondi ${label}` : `Mostra ${label}`}
                onClick={() => setShown((s) => !s)}
                edge="end"
              >
                {shown ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ),
        }}
      />
    </CustomFormField>
  );
}

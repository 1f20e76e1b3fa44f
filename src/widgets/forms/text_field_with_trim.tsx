/*
 * Connects a Material UI text field to the surrounding react-hook-form context, which must exist.
 * The input is uncontrolled and keeps the raw text, while the registration trims what the form
 * stores and checks. Each change goes to the form and the caller, then to the recheck hook; a
 * resulting message returns through the form state and replaces the helper text.
 */
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { useFormContext } from 'react-hook-form';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { toRuleValidate, type Validator } from './validators';
import { useFieldLabelId } from './field_label_context';
import { useRecheckOnChange } from './recheck';

export type KeyboardType = HTMLAttributes<HTMLInputElement>['inputMode'];

export interface TextFieldWithTrimProps {
  name: string;
  decoration?: Pick<TextFieldProps, 'label' | 'placeholder' | 'variant' | 'helperText' | 'sx'> & {
    suffix?: ReactNode;
    prefix?: ReactNode;
    /**
     * Styles the input's own box, while `sx` styles the whole field with its label and helper
     * text.
     */
    inputSx?: TextFieldProps['sx'];
  };
  enabled?: boolean;
  /**
   * Used at mount only: a later change does not replace the text.
   */
  initialValue?: string;
  keyboardType?: KeyboardType;
  /**
   * Above 1 the input becomes a textarea growing up to this many rows, and Enter no longer calls
   * `onSubmitted`.
   */
  maxLines?: number;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  style?: CSSProperties;
  validator?: Validator;
  autoComplete?: string;
}

const trim = (v: unknown) => (typeof v === 'string' ? v.trim() : v);

/** A form text field whose value in the form is trimmed; the field itself shows what was typed. */
export function TextFieldWithTrim({
  name,
  decoration = {},
  enabled = true,
  initialValue,
  keyboardType,
  maxLines = 1,
  obscureText = false,
  onChanged,
  onSubmitted,
  style,
  validator,
  autoComplete,
}: TextFieldWithTrimProps) {
  const { register, formState } = useFormContext();
  // The validator receives the trimmed value, so three spaces are checked as an empty string.
  const { onChange, ...reg } = register(name, { setValueAs: trim, validate: toRuleValidate(validator) });
  const error = formState.errors[name]?.message;
  const recheck = useRecheckOnChange(name);
  const { suffix, prefix, inputSx, ...rest } = decoration;
  // A field with its own floating label is named by it; one inside a labelled frame by the frame's label.
  const frameLabelId = useFieldLabelId();
  // `aria-labelledby` outranks a label element, so passing the frame's id as well would hide the
  // field's own label.
  const labelledBy = rest.label ? undefined : frameLabelId;
  return (
    <TextField
      {...rest}
      {...reg}
      id={`field-${name}`}
      defaultValue={initialValue}
      disabled={!enabled}
      type={obscureText ? 'password' : 'text'}
      multiline={maxLines > 1}
      maxRows={maxLines > 1 ? maxLines : undefined}
      autoComplete={autoComplete}
      error={typeof error === 'string'}
      helperText={typeof error === 'string' ? error : rest.helperText}
      onChange={(e) => {
        // The recheck waits for the form to finish handling the change. `onChanged` does not wait,
        // and gets the text untrimmed.
        void onChange(e).then(recheck);
        onChanged?.(e.target.value);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && maxLines <= 1 && onSubmitted) onSubmitted((e.target as HTMLInputElement).value);
      }}
      slotProps={{
        htmlInput: { inputMode: keyboardType, style, 'aria-labelledby': labelledBy },
        input: { startAdornment: prefix, endAdornment: suffix, sx: inputSx },
      }}
    />
  );
}

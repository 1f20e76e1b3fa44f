import { useRef } from 'react';
import { Controller, useFormContext } from 'react-hook-form';
import TextField from '@mui/material/TextField';
import { DateTextFormatter } from './date_text_formatter';
import { REQUIRED_MESSAGE } from './validators';
import { useRecheckOnChange } from './recheck';

export const DATE_FORMAT_MESSAGE = 'Formato data non valido (GG/MM/AAAA)';
export const DATE_INVALID_MESSAGE = 'Data non valida';

/** The date-of-birth checks: an empty text passes unless required; otherwise GG/MM/AAAA of a real day. */
export function validateBirthday(value: string, required: boolean): string | undefined {
  if (required && value.trim() === '') return REQUIRED_MESSAGE;
  if (value === '') return undefined;
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value);
  if (!m) return DATE_FORMAT_MESSAGE;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  // A non-existent day rolls over (31/02 becomes 02/03): compare what came back.
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return DATE_INVALID_MESSAGE;
  return undefined;
}

export interface BirthdayInputFieldProps {
  initialValue?: string;
  required?: boolean;
  label?: string;
}

export function BirthdayInputField({ initialValue, required = false, label }: BirthdayInputFieldProps) {
  const { control } = useFormContext();
  // The text stays as typed while shown: a later initial value does not replace it.
  const first = useRef(initialValue ?? '');
  // Like the text fields: once it has shown a message, it checks itself again at every change.
  const recheck = useRecheckOnChange('birthday');
  return (
    <Controller
      name="birthday"
      control={control}
      defaultValue={first.current}
      rules={{ validate: (v: unknown) => validateBirthday(typeof v === 'string' ? v : '', required) ?? true }}
      render={({ field, fieldState }) => (
        <TextField
          name={field.name}
          inputRef={field.ref}
          value={field.value ?? ''}
          label={label}
          placeholder="GG/MM/AAAA"
          error={!!fieldState.error}
          helperText={fieldState.error?.message}
          onBlur={field.onBlur}
          onChange={(e) => {
            const input = e.target as HTMLInputElement;
            const next = DateTextFormatter.formatEditUpdate(
              { text: String(field.value ?? ''), selection: 0 },
              { text: input.value, selection: input.selectionStart ?? input.value.length },
            );
            field.onChange(next.text);
            recheck();
            // The caret goes to the end whatever its place before.
            requestAnimationFrame(() => input.setSelectionRange(next.selection, next.selection));
          }}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': label ?? 'Data di nascita' } }}
        />
      )}
    />
  );
}

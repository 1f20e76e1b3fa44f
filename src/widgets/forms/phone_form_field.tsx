/*
 * Draws a phone number input as two fields of the surrounding form: a prefix select named
 * mobile_prefix and a number text named mobile. The prefixes come from a JSON asset through a
 * query; a spinner holds the select's place until they arrive, and an error icon if they can't be
 * loaded. The number text is drawn in all three states.
 */
import { useQuery } from '@tanstack/react-query';
import { Controller, useFormContext } from 'react-hook-form';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ErrorIcon from '@mui/icons-material/Error';
import { CustomFormField } from './custom_form_field';
import { TextFieldWithTrim } from './text_field_with_trim';
import { PHONE_MESSAGE, Validators, type Validator } from './validators';

export interface CountryCode {
  code: string;
  country: string;
}

export const DEFAULT_PREFIX = '+39';
/**
 * An optional plus, up to four optional groups of one to four digits, then one to nine digits, so
 * at most 25 in all. Only the second group may have brackets. In '0039.333.1234567' the first
 * group takes '0039.' and the second '333.', leaving 1234567 for the rest.
 */
const PHONE_RE = /^\+?(\d{1,4}[\s.-]?)?(\(?\d{1,4}\)?[\s.-]?)?(\d{1,4}[\s.-]?)?(\d{1,4}[\s.-]?)?(\d{1,9})$/;

/** Spaces and dashes are ignored; the rest must look like a phone number. */
export const phoneNumberValidator: Validator = (v) => {
  // Null and undefined become an empty string, which fails because the pattern needs at least one
  // digit. '+39 333-1234567' is tested as '+393331234567'.
  const cleaned = String(v ?? '').replace(/[\s-]/g, '');
  return PHONE_RE.test(cleaned) ? undefined : PHONE_MESSAGE;
};

/**
 * Checks the shape of every entry before the JSON is used as typed data; an empty array passes.
 */
function isCountryCodeList(v: unknown): v is CountryCode[] {
  return Array.isArray(v) && v.every((x) => x && typeof x.code === 'string' && typeof x.country === 'string');
}

/** The dialling prefixes of the app's asset, in the file's order. */
export const countryCodesProvider = {
  queryKey: ['countryCodes'] as const,
  // A failed status, text that isn't JSON and JSON of another shape all throw, which is what puts
  // the query in its error state. With both times below infinite, a loaded list stays cached and
  // isn't fetched again when another field mounts.
  queryFn: async (): Promise<CountryCode[]> => {
    const res = await fetch(`${import.meta.env.BASE_URL}assets/country-codes.json`);
    if (!res.ok) throw new Error(`country-codes.json: ${res.status}`);
    const list: unknown = JSON.parse(await res.text());
    if (!isCountryCodeList(list)) throw new Error('country-codes.json: not a list of codes');
    return list;
  },
  gcTime: Infinity,
  staleTime: Infinity,
};

export interface PhoneFormFieldProps {
  /**
   * Left undefined, the select's default is DEFAULT_PREFIX; an empty string is kept as given.
   */
  initialPrefix?: string;
  initialNumber?: string;
  /**
   * Adds the asterisk to the label and turns on the validators for the number.
   */
  required?: boolean;
}

export function PhoneFormField({ initialPrefix, initialNumber, required = false }: PhoneFormFieldProps) {
  // Needs a FormProvider above it, such as the one FormFrame sets up; without one there is no
  // context to take `control` from.
  const { control } = useFormContext();
  const codes = useQuery(countryCodesProvider);
  const box = { height: 55, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  // The closed select shows the bare code, such as +39, while its menu adds the country. The menu
  // keys join code and country because countries can share a code.
  return (
    <CustomFormField label={required ? 'Numero di Telefono *' : 'Numero di Telefono'}>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 2, minWidth: 0 }}>
          {codes.isPending ? (
            <Box sx={box}>
              <CircularProgress size={20} thickness={2} aria-label="Caricamento prefissi" />
            </Box>
          ) : codes.isError ? (
            <Box sx={box}>
              <ErrorIcon sx={{ color: 'red' }} aria-label="Prefissi non disponibili" />
            </Box>
          ) : (
            <Controller
              name="mobile_prefix"
              control={control}
              defaultValue={initialPrefix ?? DEFAULT_PREFIX}
              render={({ field }) => (
                <TextField
                  select
                  variant="outlined"
                  name={field.name}
                  inputRef={field.ref}
                  value={field.value}
                  onChange={(e) => field.onChange(e.target.value)}
                  slotProps={{ htmlInput: { 'aria-label': 'Prefisso' }, select: { renderValue: (v) => String(v) } }}
                  sx={{ '& .MuiSelect-select': { padding: '15px 10px' } }}
                >
                  {codes.data.map((c) => (
                    <MenuItem key={`${c.code}-${c.country}`} value={c.code}>
                      {c.code} ({c.country})
                    </MenuItem>
                  ))}
                </TextField>
              )}
            />
          )}
        </Box>
        <Box sx={{ flex: 5, minWidth: 0 }}>
          <TextFieldWithTrim
            name="mobile"
            initialValue={initialNumber}
            keyboardType="tel"
            autoComplete="tel-national"
            decoration={{ variant: 'outlined', sx: { '& input': { padding: '15px 10px' } } }}
            validator={required ? Validators.compose([Validators.required(), phoneNumberValidator]) : undefined}
          />
        </Box>
      </Box>
    </CustomFormField>
  );
}

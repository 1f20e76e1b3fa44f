import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import { FixedBox } from '../commons/box';
import { FormFrame } from './form_frame';
import { CustomFormField } from './custom_form_field';
import { TextFieldWithTrim } from './text_field_with_trim';

export interface SearchCardProps {
  hint: string;
  /** The text the field starts with. */
  initialText: string;
  /** The clear button shows only while a non-empty search is applied, not while typing. */
  showClear: boolean;
  /** Runs with the field's text as typed (blanks kept); the list decides whether to trim it. */
  onSearch: (text: string) => void;
  /** Runs after the field has been emptied. */
  onClear: () => void;
}

/** A list's one-field search form "qs" in a white card, with its clear and search buttons. */
export function SearchCard({ hint, initialText, showClear, onSearch, onClear }: SearchCardProps) {
  const form = useForm({ mode: 'onSubmit' });
  // The form keeps the trimmed value; the search wants the text as typed.
  const typed = useRef(initialText);
  const search = () => onSearch(typed.current);
  return (
    <FixedBox>
      <FormFrame form={form} onSubmit={search}>
        <CustomFormField>
          <TextFieldWithTrim
            name="qs"
            initialValue={initialText}
            onChanged={(t) => {
              typed.current = t;
            }}
            autoComplete="off"
            decoration={{
              placeholder: hint,
              variant: 'standard',
              sx: { width: '100%' },
              suffix: (
                <InputAdornment position="end">
                  {showClear && (
                    <IconButton
                      aria-label="Cancella ricerca"
                      onClick={() => {
                        form.setValue('qs', '');
                        typed.current = '';
                        onClear();
                      }}
                    >
                      <Close />
                    </IconButton>
                  )}
                  <IconButton aria-label="Cerca" type="submit">
                    <Search />
                  </IconButton>
                </InputAdornment>
              ),
            }}
          />
        </CustomFormField>
      </FormFrame>
    </FixedBox>
  );
}

/*
 * Provides form pickers whose options are fetched by search text, one for operators and one for
 * work groups. Both are thin wrappers that hand a loader and their texts to the shared
 * `SearchField`. Opening the list or typing changes `open` or `search`, an effect then calls the
 * loader, and the answer becomes the options. A choice writes just the id to the form, while id
 * and label both go to the parent through `onChanged`.
 */
import { useEffect, useRef, useState } from 'react';
import { useController } from 'react-hook-form';
import Autocomplete from '@mui/material/Autocomplete';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { OperatorService } from '../../operators/services/operator_service';
import type { PickerItem } from '../models/ticket_input';
import { TicketsService } from '../services/tickets_service';
import { useFieldLabelId } from '../../../widgets/forms/field_label_context';

export const SEARCH_DEBOUNCE_MS = 400;

type Load = (search: string) => Promise<PickerItem[]>;

export interface SearchFieldProps {
  name: string;
  /**
   * Both arguments are undefined when the choice is cleared.
   */
  onChanged: (id: string | undefined, label: string | undefined) => void;
}

interface Texts {
  required: string;
  hint: string;
  searchHint: string;
  empty: string;
}

/** A searchable picker: loads on opening and 400 ms after the last keystroke, while open. */
function SearchField({ name, onChanged, load, texts }: SearchFieldProps & { load: Load; texts: Texts }) {
  // Only a non-empty string counts as chosen, so a cleared picker and an item whose id is '' both
  // fail with the required text.
  const { field, fieldState } = useController({ name, rules: { validate: (v: unknown) => (typeof v === 'string' && v !== '' ? true : texts.required) } });
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Shown just as the loader returned them: `filterOptions` passes them through, because the
  // matching is left to the loader.
  const [items, setItems] = useState<PickerItem[]>([]);
  const [loading, setLoading] = useState(false);
  // The whole item is kept because the form holds only its id, and the label must still show once
  // `items` no longer contains it.
  const [chosen, setChosen] = useState<PickerItem | null>(null);
  // -1 until an opening has scheduled its first load, 0 afterwards. A ref, so that changing it
  // causes no extra render.
  const openedAt = useRef(-1);
  const labelId = useFieldLabelId();

  useEffect(() => {
    if (!open) return;
    let alive = true;
    // The first load of an opening starts at once; later ones wait for the typing to rest.
    const first = openedAt.current !== 0;
    openedAt.current = 0;
    const timer = setTimeout(
      () => {
        setLoading(true);
        // A failed load empties the list, so the user reads the same text as for a search without
        // matches.
        load(search)
          .then((found) => alive && setItems(found))
          .catch(() => alive && setItems([]))
          .finally(() => alive && setLoading(false));
      },
      first ? 0 : SEARCH_DEBOUNCE_MS,
    );
    // Runs before the next search, on closing and on unmount. It cancels a timer still waiting,
    // and `alive` makes a late answer harmless: a slow reply for "ma" cannot replace the options
    // for "mar".
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [open, search, load]);

  return (
    <Autocomplete<PickerItem>
      open={open}
      onOpen={() => {
        // The marker and the empty search are set together with `open`, so each opening starts
        // with an immediate, unfiltered load instead of the text typed last time.
        openedAt.current = -1;
        setSearch('');
        setOpen(true);
      }}
      onClose={() => setOpen(false)}
      options={items}
      value={chosen}
      loading={loading}
      filterOptions={(x) => x}
      getOptionLabel={(o) => o.label}
      isOptionEqualToValue={(a, b) => a.id === b.id}
      noOptionsText={texts.empty}
      loadingText="Caricamento..."
      onInputChange={(_e, value, reason) => {
        // MUI also reports text it sets itself, such as the label of a picked option; that must
        // not start a search.
        if (reason === 'input') setSearch(value);
      }}
      onChange={(_e, item) => {
        setChosen(item);
        field.onChange(item ? item.id : undefined);
        onChanged(item?.id, item?.label);
      }}
      onBlur={field.onBlur}
      renderOption={(props, option) => (
        <li {...props} key={`${option.id}-${option.label}`}>
          {option.label}
        </li>
      )}
      slotProps={{ listbox: { sx: { maxHeight: 350 } } }}
      renderInput={(params) => (
        <TextField
          {...params}
          inputRef={field.ref}
          placeholder={open ? texts.searchHint : texts.hint}
          error={!!fieldState.error}
          helperText={fieldState.error?.message}
          slotProps={{
            ...params.slotProps,
            htmlInput: { ...params.slotProps.htmlInput, 'aria-labelledby': labelId },
            input: {
              ...params.slotProps.input,
              endAdornment: (
                <>
                  {loading ? <CircularProgress size={18} aria-label="Caricamento in corso" /> : null}
                  {params.slotProps.input.endAdornment}
                </>
              ),
            },
          }}
        />
      )}
    />
  );
}

/**
 * Defined at module level to keep one identity: `load` is a dependency of the effect, and a new
 * function on each render would restart the loading.
 */
const loadOperators: Load = async (search) => {
  const res = await new OperatorService().list({ qs: search });
  // Ids become strings, so 7 is stored as '7'. A missing id becomes '', which the picker's
  // validation refuses.
  return res.data.map((o) => ({ id: o.id === undefined ? '' : String(o.id), label: o.fullname ?? o.username ?? '' }));
};

const loadWorkGroups: Load = async (search) => {
  const res = await new TicketsService().workGroups(search);
  return res.data.map((g) => ({ id: g.id, label: g.title }));
};

export function OperatorSearchField(props: SearchFieldProps) {
  return (
    <SearchField
      {...props}
      load={loadOperators}
      texts={{ required: 'Seleziona un utente Corvanta', hint: 'Seleziona un utente', searchHint: 'Cerca utente...', empty: 'Nessun operatore trovato' }}
    />
  );
}

export function WorkGroupSearchField(props: SearchFieldProps) {
  return (
    <SearchField
      {...props}
      load={loadWorkGroups}
      texts={{ required: 'Seleziona un gruppo di lavoro', hint: 'Seleziona un gruppo di lavoro', searchHint: 'Cerca gruppo...', empty: 'Nessun gruppo trovato' }}
    />
  );
}

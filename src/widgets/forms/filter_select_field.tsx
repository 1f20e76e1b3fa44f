/*
 * Renders a native select whose options come from a query and whose choice is kept in a shared
 * filter map under the field's name. The answer becomes a list of choices led by an empty one. A
 * pick is looked up in that list, and the whole dropdown item is written to the map, or null for
 * the empty choice. The slot beside the select shows a spinner, an error icon or a clear button,
 * in that order of precedence.
 */
import { useId } from 'react';
import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Close from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import type { QueryResponse } from '../../services/graphql/envelopes';
import { isDropdownItem, type DropdownItem, type DropdownItemInterface } from '../../utils/dropdown_item';
import type { FilterMapStore } from '../../utils/providers/filter_map';
import { FilterFrame } from './filter_frame';

export type OptionsProvider<T extends DropdownItemInterface = DropdownItemInterface, K extends QueryKey = QueryKey> = UseQueryOptions<QueryResponse<readonly T[]>, Error, QueryResponse<readonly T[]>, K>;

export interface FilterSelectFieldProps<T extends DropdownItemInterface, K extends QueryKey> {
  name: string;
  label: string;
  options: OptionsProvider<T, K>;
  filters: FilterMapStore;
  /** Keeps only some of the options. */
  where?: (item: T) => boolean;
  emptyLabel: string;
}

/**
 * A map value that isn't a dropdown item reads as an empty string, and so does an item whose value
 * is null or undefined.
 */
const valueText = (v: unknown): string => (isDropdownItem(v) ? String(v.value ?? '') : '');

export function FilterSelectField<T extends DropdownItemInterface, K extends QueryKey>({ name, label, options, filters, where, emptyLabel }: FilterSelectFieldProps<T, K>) {
  const id = useId();
  const current = filters((s) => s.filters[name]);
  const setFilter = filters((s) => s.setFilter);
  const removeFilter = filters((s) => s.removeFilter);
  const q = useQuery(options);

  // Undefined while there is no data or the answer carries hasError, which leaves the choices
  // empty. An answer whose data is null counts as an empty list and still gets the empty choice.
  const loaded = q.data && !q.data.hasError ? q.data.data ?? [] : undefined;
  const choices: DropdownItem[] = loaded
    ? [{ value: '', label: emptyLabel }, ...loaded.filter((o) => !where || where(o)).map((o) => o.toDropDown())]
    : [];
  // A value missing from the choices, for instance one that `where` drops, reaches the select as
  // an empty string, but the map keeps it and the clear button can still appear.
  const shown = valueText(current);

  // Options carry only strings, so the match goes through String: "7" finds the item whose value
  // is 7. Picking the value already in the map writes nothing, and an empty pick writes null only
  // if something was set.
  const pick = (picked: string) => {
    const choice = choices.find((c) => String(c.value) === picked) ?? choices[0];
    const next = !choice || choice.value === '' ? null : choice;
    const currentValue = isDropdownItem(current) ? current.value : undefined;
    if (next === null ? current !== undefined && current !== null : currentValue !== next.value) setFilter(name, next);
  };

  // A load can fail by throwing or by succeeding with hasError set; both end in the same icon.
  const failed = q.isError || !!q.data?.hasError;
  // The button calls removeFilter, whereas picking the empty option goes through setFilter with
  // null.
  const end = q.isPending ? (
    <CircularProgress aria-label="Caricamento in corso" size={20} thickness={4} sx={{ m: 1 }} />
  ) : failed ? (
    <ErrorOutline aria-label="Errore nel caricamento" sx={{ color: 'red', m: 1 }} />
  ) : shown !== '' ? (
    <IconButton aria-label={`Cancella ${label}`} size="small" onClick={() => removeFilter(name)}>
      <Close fontSize="small" />
    </IconButton>
  ) : null;

  return (
    <FilterFrame label={label} htmlFor={id}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <TextField
          id={id}
          name={name}
          select
          value={choices.some((c) => String(c.value) === shown) ? shown : ''}
          onChange={(e) => pick(e.target.value)}
          slotProps={{ select: { native: true } }}
          sx={{ flex: 1, '& select': { fontSize: 16 } }}
        >
          {choices.length === 0 && <option value="" />}
          {choices.map((c) => (
            <option key={String(c.value)} value={String(c.value)}>
              {c.label}
            </option>
          ))}
        </TextField>
        {end}
      </Box>
    </FilterFrame>
  );
}

/*
 * Keeps a text filter in two places: the typed text as local state, shown at once, and the filter
 * map, written through the debouncer. Emptying the field or pressing its clear button skips the
 * delay and removes the key. Changes in the map flow back into the text through an effect.
 */
import { useEffect, useId, useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Close from '@mui/icons-material/Close';
import type { FilterMapStore } from '../../utils/providers/filter_map';
import { useDebouncer } from '../../utils/providers/debouncer_provider';
import { FilterFrame } from './filter_frame';

export interface FilterTextFieldProps {
  /** The field's name, which is also its filter key. */
  name: string;
  label: string;
  filters: FilterMapStore;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

export function FilterTextField({ name, label, filters }: FilterTextFieldProps) {
  const id = useId();
  const mapValue = filters((s) => s.filters[name]);
  const setFilter = filters((s) => s.setFilter);
  const removeFilter = filters((s) => s.removeFilter);
  const debouncer = useDebouncer();
  const [text, setText] = useState(() => textOf(mapValue));

  // Follow the map when something else changes it (a removed tag, a reset).
  const previous = useRef(mapValue);
  // The ref holds the last map value seen, so typing, which leaves the map alone until the delay
  // ends, isn't overwritten here. The field's own delayed write also passes through and sets the
  // text it has just stored.
  useEffect(() => {
    if (previous.current !== mapValue) {
      previous.current = mapValue;
      setText(textOf(mapValue));
    }
  }, [mapValue]);

  const onChange = (next: string) => {
    setText(next);
    if (next === '') {
      // Cancel before removing: a write still waiting would otherwise put the key back after the
      // field was emptied.
      debouncer.cancel();
      removeFilter(name);
    } else {
      debouncer.run(() => setFilter(name, next));
    }
  };

  // Reachable only while the map holds a non-empty string, so the button is absent until the first
  // delayed write lands.
  const clear = () => {
    debouncer.cancel();
    setText('');
    removeFilter(name);
  };

  return (
    <FilterFrame label={label} htmlFor={id}>
      <TextField
        id={id}
        name={name}
        value={text}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          input: {
            endAdornment:
              textOf(mapValue) !== '' ? (
                <InputAdornment position="end">
                  <IconButton aria-label={`Cancella ${label}`} size="small" sx={{ p: 0 }} onClick={clear}>
                    <Close fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
        }}
      />
    </FilterFrame>
  );
}

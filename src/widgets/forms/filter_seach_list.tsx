/*
 * Lets a user search for an item by text and store the one picked as a filter. Typing changes
 * local state at once, while the query store gets the text after a pause. That stored text decides
 * what is shown below the field: a prompt when it is empty, otherwise results fetched for it. A
 * pick writes the filter, empties the query and then tells the parent. The timer is shared by
 * typing, clearing and picking, so each of them cancels a pending write first.
 */
import { useEffect, useRef, useState } from 'react';
import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import type { StoreApi, UseBoundStore } from 'zustand';
import type { DropdownItem } from '../../utils/dropdown_item';
import type { FilterMapStore } from '../../utils/providers/filter_map';
import { RetryError, loadFailureText } from '../alerts/retry_error';

/**
 * Counted from the last keystroke, not the first, because each change restarts the delay.
 */
export const SEARCH_DELAY_MS = 400;

export type QueryTextStore = UseBoundStore<StoreApi<{ text: string; set: (text: string) => void }>>;
/**
 * The key returned must differ with the query text: results are cached by key, so a fixed key
 * would show one search's items for another.
 */
export type OptionsFor = (query: string) => UseQueryOptions<DropdownItem[], Error, DropdownItem[], QueryKey>;

export interface FilterSearchListProps {
  label: string;
  filterKey: string;
  query: QueryTextStore;
  options: OptionsFor;
  filters: FilterMapStore;
  /** Closes the dialog after a pick. */
  onPicked: () => void;
}

/**
 * Mounted only while the stored text is not empty, so an empty search starts no request from here.
 */
function Results({ query, options, onPick }: { query: string; options: OptionsFor; onPick: (item: DropdownItem) => void }) {
  const q = useQuery(options(query));
  if (q.isPending) return <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}><CircularProgress aria-label="Caricamento in corso" /></Box>;
  // This test comes before the data is read, so a failed refetch shows the error even when older
  // items are still cached. Retrying repeats the same query.
  if (q.isError) return <RetryError message={loadFailureText(q.error)} onRetry={() => q.refetch()} />;
  if (q.data.length === 0) return <Typography>Nessun risultato trovato</Typography>;
  return (
    <List sx={{ flex: 1, overflowY: 'auto' }}>
      {q.data.map((item) => (
        <ListItemButton key={String(item.value)} onClick={() => onPick(item)}>
          <Typography sx={{ color: '#000000' }}>{item.label}</Typography>
        </ListItemButton>
      ))}
    </List>
  );
}

export function FilterSearchList({ label, filterKey, query, options, filters, onPicked }: FilterSearchListProps) {
  const text = query((s) => s.text);
  const setQuery = query((s) => s.set);
  const setFilter = filters((s) => s.setFilter);
  const [input, setInput] = useState(text);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // The field always shows the provider's text (empty after a pick, the last search on reopening).
  useEffect(() => setInput(text), [text]);
  // A delay still pending when the tab goes away must not act on a closed dialog.
  useEffect(() => () => clearTimeout(timer.current), []);

  const onChange = (next: string) => {
    // The field is controlled, so the typed text has to go into local state now; waiting for the
    // store would hold back the characters.
    setInput(next);
    clearTimeout(timer.current);
    // With "ro" typed at 0 ms and "ros" at 300 ms, the first timer is cancelled and a single write
    // of "ros" happens at 700 ms. The text is passed on untrimmed.
    timer.current = setTimeout(() => setQuery(next), SEARCH_DELAY_MS);
  };
  const clear = () => {
    // Without this, text typed just before the click would come back as a search when its delay
    // ran out.
    clearTimeout(timer.current);
    setInput('');
    setQuery('');
  };
  const pick = (item: DropdownItem) => {
    clearTimeout(timer.current);
    // The filter is one string: value 7 with label "Rossi" becomes "7|Rossi". The label is not
    // escaped, so a bar inside it stays in the string.
    setFilter(filterKey, `${String(item.value)}|${item.label}`);
    // Emptying the shared query makes the next opening start without the old search.
    setQuery('');
    onPicked();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ height: 20 }} />
      <Typography>Cerca un venditore. I risultati appariranno sotto il motore di ricerca.</Typography>
      <Box sx={{ height: 20 }} />
      <TextField
        autoFocus
        label={label}
        placeholder="Cerca ..."
        value={input}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          input: {
            endAdornment: text !== '' ? (
              <InputAdornment position="end">
                <IconButton aria-label="Cancella la ricerca" size="small" onClick={clear}>
                  <Close fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
      <Box sx={{ height: 8 }} />
      {text === '' ? <Typography>Inizia a cercare un venditore</Typography> : <Results query={text} options={options} onPick={pick} />}
    </Box>
  );
}

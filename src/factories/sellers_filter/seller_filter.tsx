/*
 * Draws the field that shows the chosen seller and the dialog where one is picked. The field's
 * text is derived from the filter store, which is also handed to the dialog's tabs. Opening goes
 * through openDialog, which compares the user's id with the module-level pickerOwner and empties
 * the shared picker state when another user had it. The dialog's content is mounted only while
 * open, so it starts on the search tab each time, while the search text and the browse history
 * live in stores outside it.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import { userPodProvider } from '../../features/auth/providers/user_pod_provider';
import { useBackHandler } from '../../utils/navigation';
import type { FilterMapStore } from '../../utils/providers/filter_map';
import { resetSellerPicker, treeHistoryProvider } from '../../utils/providers/tree_history_provider';
import { FilterFrame } from '../../widgets/forms/filter_frame';
import { SELLER_KEY, SellerFilterFactory } from './base_seller_filter';
import { sellerQueryProvider } from '../../features/stats/providers/stats_providers';

/** The seller's name of a "seller" filter value: the part after the first "|". */
export function sellerLabelOf(value: unknown): string | undefined {
  // No filter gives undefined, which brings up the placeholder and hides the remove button. A
  // value without "|" gives an empty string instead, which still counts as a chosen seller.
  if (typeof value !== 'string' || value === '') return undefined;
  const i = value.indexOf('|');
  // For '17|Anna|extra' the first bar is at 2, the slice gives 'Anna|extra' and the split keeps
  // 'Anna'.
  return i < 0 ? '' : value.slice(i + 1).split('|')[0];
}

// The picker's app-wide state belongs to one user: a different user finds it fresh.
let pickerOwner: number | undefined;

/**
 * The tabs get onClose as their picked callback. The close button alone also clears the browse
 * history; closing in the other ways leaves it in its store.
 */
function SellerDialog({ filters, onClose }: { filters: FilterMapStore; onClose: () => void }) {
  const [tab, setTab] = useState(0);
  const user = useQuery(userPodProvider);
  const clearHistory = treeHistoryProvider((s) => s.clear);
  // Built again on each render from the user query, so the tabs appear by themselves once the user
  // arrives.
  const filter = SellerFilterFactory.build(user.data, filters);
  const closeButton = () => {
    clearHistory();
    onClose();
  };
  // The missing filter is tested before the error: a user already loaded keeps the tabs even when
  // a later refetch fails.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', p: 2, boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          Seleziona un venditore
        </Typography>
        <IconButton aria-label="Chiudi" onClick={closeButton}>
          <Close />
        </IconButton>
      </Box>
      <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth">
        <Tab label="Cerca" sx={{ fontWeight: 700 }} />
        <Tab label="Sfoglia ..." sx={{ fontWeight: 700 }} />
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {!filter ? (
          user.isError ? (
            <Typography sx={{ mt: 2 }}>{`Errore nel caricamento utente: ${String(user.error)}`}</Typography>
          ) : (
            <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}>
              <CircularProgress aria-label="Caricamento in corso" />
            </Box>
          )
        ) : tab === 0 ? (
          filter.getSearch(onClose)
        ) : (
          filter.getTree(onClose)
        )}
      </Box>
    </Box>
  );
}

export interface SellerFilterProps {
  filtersProvider: FilterMapStore;
}

/** The read-only "Venditore" field: a tap opens the search and browse dialog. */
export function SellerFilter({ filtersProvider }: SellerFilterProps) {
  const value = filtersProvider((s) => s.filters[SELLER_KEY]);
  const removeFilter = filtersProvider((s) => s.removeFilter);
  const user = useQuery(userPodProvider);
  const [open, setOpen] = useState(false);
  // While the dialog is open, going back closes it and leaves the browse history alone, as a click
  // outside the dialog does.
  useBackHandler(() => {
    setOpen(false);
    return true;
  }, open);
  const label = sellerLabelOf(value);

  const openDialog = () => {
    const id = user.data?.id;
    // Resets only when both ids are known and differ: owner 5 followed by user 8 empties the
    // picker, while user 5 again, or a first opening with no owner, leaves it as it is.
    if (id !== undefined && pickerOwner !== undefined && pickerOwner !== id) {
      resetSellerPicker();
      // The search text goes too, or the new user would start with the previous one's query.
      sellerQueryProvider.getState().set('');
    }
    pickerOwner = id;
    setOpen(true);
  };

  return (
    <FilterFrame label="Venditore">
      <TextField
        name={SELLER_KEY}
        placeholder={label ?? 'Seleziona un venditore'}
        value={label ?? ''}
        onClick={openDialog}
        slotProps={{
          htmlInput: { readOnly: true, 'aria-label': 'Venditore', style: { cursor: 'pointer' } },
          input: {
            endAdornment:
              label !== undefined ? (
                <InputAdornment position="end">
                  <IconButton
                    aria-label="Rimuovi venditore"
                    size="small"
                    onClick={(e) => {
                      // Without this the click would bubble up to the text field's onClick and
                      // open the dialog while the filter is being removed.
                      e.stopPropagation();
                      removeFilter(SELLER_KEY);
                    }}
                  >
                    <Close fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
        }}
      />
      <Dialog
        open={open}
        onClose={() => setOpen(false)}
        slotProps={{ paper: { sx: { width: '95vw', maxWidth: '95vw', height: 'calc(100dvh - 32px - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px))', m: '16px' } } }}
      >
        {open && <SellerDialog filters={filtersProvider} onClose={() => setOpen(false)} />}
      </Dialog>
    </FilterFrame>
  );
}

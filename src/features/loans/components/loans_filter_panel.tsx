/*
 * Provides the loan filters as a dialog at the bottom of the screen, with its open flag in a
 * zustand store so that code outside it can open and close it. The fields share one filter store
 * and there is no submit step. The state choices come from a small query that wraps the shared
 * states request. LoansFilterDialog has to be mounted for showLoansFilterModal to have a visible
 * effect.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { create } from 'zustand';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import { SellerFilter } from '../../../factories/sellers_filter/seller_filter';
import { QueryResponse } from '../../../services/graphql/envelopes';
import type { DropdownItem, DropdownItemInterface } from '../../../utils/dropdown_item';
import { useBackHandler } from '../../../utils/navigation';
import { queryClient } from '../../../utils/providers/query_client';
import { FilterSelectField } from '../../../widgets/forms/filter_select_field';
import { FilterTextField } from '../../../widgets/forms/filter_text_field';
import { PeriodSelectField } from '../../../widgets/forms/period_select_field';
import { userPodProvider } from '../../auth/providers/user_pod_provider';
import { loanStateToDropDown, type LoanState } from '../models/loan_state';
import { loansFiltersPodProvider } from '../providers/loans_filters_provider';
import { loansKey } from '../providers/loans_keys';
import { loansStatesPodProvider } from '../providers/loans_states_provider';

/**
 * Wraps a state so that the select field can ask it for a dropdown item, while `state` stays
 * reachable for the `show_in_list` test in the panel.
 */
class StateOption implements DropdownItemInterface {
  constructor(readonly state: LoanState) {}
  toDropDown(): DropdownItem {
    return loanStateToDropDown(this.state);
  }
}

// The states as choices of the select field, from the one states request.
const stateOptionsProvider = queryOptions({
  queryKey: [...loansKey, 'stateOptions'] as const,
  // Needed because the field takes a query of options, not of plain states. With `gcTime: 0` this
  // wrapped copy is dropped once nothing uses it, and the next use builds it again from the states
  // query.
  queryFn: async (): Promise<QueryResponse<readonly StateOption[]>> => {
    // fetchQuery reuses an answer that is still fresh in the cache and joins a request already
    // running. If it throws, this query fails as well.
    const r = await queryClient.fetchQuery(loansStatesPodProvider);
    // An answer that carries an error keeps its flag and message; without data the list is empty
    // rather than undefined.
    return new QueryResponse((r.data ?? []).map((s) => new StateOption(s)), r.hasError, r.errorMessage);
  },
  gcTime: 0,
});

// Open or not lives outside the button: the button goes away while the list behind reloads after
// each change, and the panel must stay open through that.
const useFilterPanel = create<{ open: boolean; setOpen: (open: boolean) => void }>((set) => ({
  open: false,
  setOpen: (open) => set({ open }),
}));

/**
 * Reads the store through getState, not a hook, so it can be given directly to a button as its
 * click handler.
 */
export function showLoansFilterModal(): void {
  useFilterPanel.getState().setOpen(true);
}

function LoansFilterPanel({ onClose }: { onClose: () => void }) {
  // Only the seller filter waits for this query; the other fields can be used meanwhile. The
  // spinner also ends when the query fails, since only the pending state is tested.
  const user = useQuery(userPodProvider);
  // Without preventDefault, Enter in a text field could submit the form and reload the page.
  return (
    <Box component="form" onSubmit={(e) => e.preventDefault()} sx={{ backgroundColor: '#FFFFFF', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
          Filtri
        </Typography>
        <IconButton aria-label="Chiudi" onClick={onClose} sx={{ border: '1px solid', borderColor: 'divider', p: '12px' }}>
          <Close />
        </IconButton>
      </Box>
      <FilterTextField name="name" label="Nome Pratica" filters={loansFiltersPodProvider} />
      <FilterTextField name="id" label="ID Tivalse Pratica" filters={loansFiltersPodProvider} />
      <FilterSelectField
        name="state"
        label="Stato pratica"
        options={stateOptionsProvider}
        filters={loansFiltersPodProvider}
        where={(o) => o.state.show_in_list}
        emptyLabel="Seleziona un valore"
      />
      <PeriodSelectField filters={loansFiltersPodProvider} />
      {user.isPending ? <CircularProgress aria-label="Caricamento in corso" size={24} /> : <SellerFilter filtersProvider={loansFiltersPodProvider} />}
    </Box>
  );
}

/** The filter panel at the bottom of the screen; every field writes into the filter map at once. */
export function LoansFilterDialog() {
  const open = useFilterPanel((s) => s.open);
  const setOpen = useFilterPanel((s) => s.setOpen);
  useBackHandler(() => {
    setOpen(false);
    return true;
  }, open);
  // The overrides turn MUI's centred dialog into a bottom sheet: the container aligns to its end
  // and the paper loses its margin and width limit. MUI leaves the content of a closed dialog
  // unmounted, so the panel's own queries are observed only while it is open.
  return (
    <Dialog
      open={open}
      onClose={() => setOpen(false)}
      fullWidth
      sx={{ '& .MuiDialog-container': { alignItems: 'flex-end' } }}
      slotProps={{ paper: { sx: { m: 0, width: '100%', maxWidth: '100%', borderRadius: '16px 16px 0 0', pb: 'env(safe-area-inset-bottom, 0px)' } } }}
    >
      <LoansFilterPanel onClose={() => setOpen(false)} />
    </Dialog>
  );
}

/**
 * Closing leaves the chosen filters as they are, because this store holds nothing but the open
 * flag.
 */
export function closeLoansFilterModal(): void {
  useFilterPanel.getState().setOpen(false);
}

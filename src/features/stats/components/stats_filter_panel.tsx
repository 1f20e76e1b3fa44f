import { useEffect } from 'react';
import { create } from 'zustand';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import FilterAlt from '@mui/icons-material/FilterAlt';
import { userPodProvider } from '../../auth/providers/user_pod_provider';
import { SellerFilter } from '../../../factories/sellers_filter/seller_filter';
import { cleanUpEmptyFilters } from '../../../utils/mappers/filter_cleaner';
import { useBackHandler } from '../../../utils/navigation';
import { FilterSelectField } from '../../../widgets/forms/filter_select_field';
import { PeriodSelectField } from '../../../widgets/forms/period_select_field';
import { productsPodProvider, statsFiltersPodProvider } from '../providers/stats_providers';
import { userErrorText } from '../../../services/graphql/error_text';

const BLUE = '#034568';
const YELLOW = '#FDC300';

function StatsFilterPanel({ onClose }: { onClose: () => void }) {
  const user = useQuery(userPodProvider);
  if (user.isPending) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress aria-label="Caricamento in corso" />
      </Box>
    );
  }
  if (user.isError) return <Typography sx={{ textAlign: 'center', p: 3 }}>{`Error: ${userErrorText(user.error)}`}</Typography>;
  return (
    <Box component="form" onSubmit={(e) => e.preventDefault()} sx={{ backgroundColor: '#FFFFFF', p: 2, transition: 'height 200ms ease-in-out' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
          Filtri
        </Typography>
        <IconButton aria-label="Chiudi" onClick={onClose} sx={{ border: '1px solid', borderColor: 'divider' }}>
          <Close />
        </IconButton>
      </Box>
      <PeriodSelectField filters={statsFiltersPodProvider} />
      {!user.data.access_control.is_seller && (
        <FilterSelectField name="product" label="Prodotto" options={productsPodProvider} filters={statsFiltersPodProvider} emptyLabel="Seleziona un prodotto" />
      )}
      <SellerFilter filtersProvider={statsFiltersPodProvider} />
    </Box>
  );
}

// Open or not lives outside the button: the dashboard replaces its content (and the button)
// while the statistics reload after each change, and the panel must stay open through that.
const useFilterDialog = create<{ open: boolean; setOpen: (open: boolean) => void }>((set) => ({
  open: false,
  setOpen: (open) => set({ open }),
}));

/** The dashboard's filter button: yellow while a product or a seller narrows the statistics. */
export function StatsFilterButton() {
  const filters = statsFiltersPodProvider((s) => s.filters);
  const setOpen = useFilterDialog((st) => st.setOpen);
  const active = Object.keys(cleanUpEmptyFilters(filters)).length > 0;
  return (
    <Fab
      aria-label="Filtri"
      data-active={active}
      onClick={() => setOpen(true)}
      sx={{ backgroundColor: active ? YELLOW : BLUE, '&:hover': { backgroundColor: active ? YELLOW : BLUE } }}
    >
      <FilterAlt sx={{ color: '#FFFFFF' }} />
    </Fab>
  );
}

/**
 * The panel's dialog, placed by the dashboard beside (not inside) the part that the loading state
 * replaces, so it stays open and editable while the statistics reload behind it.
 */
export function StatsFilterDialog() {
  const open = useFilterDialog((st) => st.open);
  const setOpen = useFilterDialog((st) => st.setOpen);
  useBackHandler(() => {
    setOpen(false);
    return true;
  }, open);
  // A dashboard that goes away takes its open panel with it.
  useEffect(() => () => setOpen(false), [setOpen]);
  return (
    <Dialog
      open={open}
      onClose={() => setOpen(false)}
      fullWidth
      sx={{ '& .MuiDialog-container': { alignItems: 'flex-end' } }}
      slotProps={{ paper: { sx: { m: 0, width: '100%', maxWidth: '100%', borderRadius: '16px 16px 0 0', pb: 'env(safe-area-inset-bottom, 0px)' } } }}
    >
      <StatsFilterPanel onClose={() => setOpen(false)} />
    </Dialog>
  );
}

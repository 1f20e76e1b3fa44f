/*
 * Shows a filter's chosen date range as a pressable row and opens a calendar dialog to change it.
 * The chosen range lives in the filter store under the field's name; only the open state is local.
 * A confirmed range is written to the store, which feeds the row's text and the calendar's
 * starting range.
 */
import { useState } from 'react';
import { lazyComponent } from '../commons/lazy_screen';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { formatShortRange } from '../../utils/formatters';
import { isDateRange, type DateRange } from '../../utils/period';
import type { FilterMapStore } from '../../utils/providers/filter_map';
import { useBackHandler } from '../../utils/navigation';
import { FilterFrame } from './filter_frame';

/**
 * Created once at module level, so the calendar's code loads on demand and the component keeps its
 * identity between renders. The spinner fills the dialog meanwhile.
 */
const RangeCalendar = lazyComponent(
  () => import('./range_calendar').then((m) => m.default),
  <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <CircularProgress aria-label="Caricamento in corso" />
  </Box>,
);

export interface FilterDateRangeFieldProps {
  name?: string;
  label?: string;
  /**
   * Called as a hook in the body, so it must be passed on every render.
   */
  filters: FilterMapStore;
  /** Runs after a range is chosen. */
  onChosen?: (range: DateRange) => void;
}

export function FilterDateRangeField({ name = 'date_range', label = 'Periodo personalizzato', filters, onChosen }: FilterDateRangeFieldProps) {
  const value = filters((s) => s.filters[name]);
  const setFilter = filters((s) => s.setFilter);
  // The calendar is mounted only while this is true, so each opening starts afresh from the stored
  // range and drops an unconfirmed choice.
  const [open, setOpen] = useState(false);
  // Going back closes the dialog; the open flag is passed along with the handler, which answers
  // true once it has done so.
  useBackHandler(() => {
    setOpen(false);
    return true;
  }, open);
  // The store can hold other kinds of value under a name, so anything that is not a range counts
  // as none: the row shows "Nessuna data selezionata" and the calendar gets no initial range.
  const range = isDateRange(value) ? value : undefined;

  return (
    <FilterFrame label={label}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Seleziona il periodo</Typography>
      <ButtonBase
        aria-label={label}
        onClick={() => setOpen(true)}
        sx={{ width: '100%', py: '12px', display: 'flex', justifyContent: 'space-between', borderBottom: '0.5px solid grey' }}
      >
        <Typography>{range ? formatShortRange(range) : 'Nessuna data selezionata'}</Typography>
        <CalendarMonthOutlined sx={{ fontSize: 20 }} />
      </ButtonBase>
      <Dialog open={open} onClose={() => setOpen(false)} slotProps={{ paper: { sx: { width: 325, height: 400, borderRadius: '15px', m: 1 } } }}>
        {open && (
          <RangeCalendar
            initial={range}
            onCancel={() => setOpen(false)}
            onConfirm={(chosen) => {
              // The filter is set before onChosen is called, so a callback that reads the store
              // finds the new range there. Cancelling or closing the dialog skips both and leaves
              // the earlier range in place.
              setOpen(false);
              setFilter(name, chosen);
              onChosen?.(chosen);
            }}
          />
        )}
      </Dialog>
    </FilterFrame>
  );
}

/*
 * Offers the known periods in a native select and keeps two filters in step, the period and its
 * date range. While 'custom' is shown, a date-range field appears below, and choosing dates there
 * sets the period to 'custom' again.
 */
import { useId } from 'react';
import TextField from '@mui/material/TextField';
import { Period, periods } from '../../utils/period';
import type { FilterMapStore } from '../../utils/providers/filter_map';
import { FilterDateRangeField } from './filter_date_range_field';
import { FilterFrame } from './filter_frame';

export function PeriodSelectField({ filters }: { filters: FilterMapStore }) {
  const id = useId();
  const period = filters((s) => s.filters.period);
  const setFilter = filters((s) => s.setFilter);
  // A period that isn't a string counts as none. The blank option is then added to match the empty
  // value, as a native select would otherwise display its first period as if chosen.
  const shown = typeof period === 'string' ? period : '';

  const pick = (key: string) => {
    // The range first: a listener that reacts to the period finds the matching range in place.
    setFilter('date_range', Period.getDateRange(key));
    setFilter('period', key);
  };

  return (
    <>
      <FilterFrame label="Periodo" htmlFor={id}>
        <TextField id={id} name="period" select value={shown} onChange={(e) => pick(e.target.value)} slotProps={{ select: { native: true } }} sx={{ '& select': { fontSize: 16 } }}>
          {shown === '' && <option value="" />}
          {periods.map((p) => (
            <option key={p.key} value={p.key}>
              {p.label}
            </option>
          ))}
        </TextField>
      </FilterFrame>
      {shown === 'custom' && <FilterDateRangeField filters={filters} onChosen={() => setFilter('period', 'custom')} />}
    </>
  );
}

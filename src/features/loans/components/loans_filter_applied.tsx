/*
 * Lays out removable tags for four loan filters, each tied by its key to the shared filter store;
 * the seller tag also gets a function that picks the readable part of its stored value.
 */
import Box from '@mui/material/Box';
import { RemovableTag } from '../../../widgets/forms/removable_tag';
import { loansFiltersPodProvider } from '../providers/loans_filters_provider';

/** The seller's label: the second field of its "id|label" value. */
export function sellerValueLabel(value: unknown): string {
  if (typeof value !== 'string') return '';
  // `12|Nord` gives `Nord`. A string without a bar has no second field and gives an empty text.
  return value.split('|')[1] ?? '';
}

export function LoansFilterApplied() {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', width: '100%', padding: '0 5px', boxSizing: 'border-box' }}>
      <RemovableTag filterKey="name" filtersProvider={loansFiltersPodProvider} />
      <RemovableTag filterKey="id" filtersProvider={loansFiltersPodProvider} />
      <RemovableTag filterKey="state" filtersProvider={loansFiltersPodProvider} />
      <RemovableTag filterKey="seller" filtersProvider={loansFiltersPodProvider} valueLabel={sellerValueLabel} />
    </Box>
  );
}

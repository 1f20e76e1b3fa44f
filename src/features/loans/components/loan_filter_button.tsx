import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import FilterAlt from '@mui/icons-material/FilterAlt';
import { cleanUpEmptyFilters } from '../../../utils/mappers/filter_cleaner';
import { loansFiltersPodProvider } from '../providers/loans_filters_provider';
import { loansHasPagination } from '../providers/loans_pagination_provider';
import { useLoansPod } from '../providers/loans_provider';
import { loansScrollProvider } from '../providers/loans_scroll_provider';
import { showLoansFilterModal } from './loans_filter_panel';

const BLUE = '#034568';
const YELLOW = '#FDC300';

// In the bottom row beside the page selector, not over the list: a tile's state label, at the
// tile's bottom right, would be under it.
const frame = {
  position: 'relative',
  flexShrink: 0,
  alignSelf: 'flex-end',
  marginRight: '20px',
  zIndex: 2,
  transition: 'opacity 1ms',
  border: '2px solid #FFFFFF',
  borderRadius: '20px',
  backgroundColor: '#FFFFFF',
  display: 'flex',
} as const;

// Every scroll start and end flips the flag: only this frame follows it, the button inside stays as it is.
function FadesWhileScrolling({ raised, children }: { raised: boolean; children: ReactNode }) {
  const scrolling = loansScrollProvider((s) => s.scrolling);
  return (
    <Box data-testid="loan-filter-button" sx={raised ? raisedFrame : lowFrame} style={{ opacity: scrolling ? 0 : 1 }}>
      {children}
    </Box>
  );
}
const raisedFrame = { ...frame, marginBottom: 0 } as const;
const lowFrame = { ...frame, marginBottom: '12px' } as const;
// Holds the button's place while a page loads, so the list does not jump when it comes.
const placeholder = { flexShrink: 0, width: 60, height: 60, marginRight: '20px', marginBottom: '12px' } as const;

const FilterFab = memo(function FilterFab({ active }: { active: boolean }) {
  const color = active ? YELLOW : BLUE;
  return (
    <Fab aria-label="Filtri" data-active={active} onClick={showLoansFilterModal} sx={{ backgroundColor: color, '&:hover': { backgroundColor: color }, boxShadow: 'none' }}>
      <FilterAlt sx={{ color: '#FFFFFF' }} />
    </Fab>
  );
});

/** Stands at the bottom right, beside the page selector; yellow while a filter other than the period narrows it. */
export function LoanFilterButton() {
  const loans = useLoansPod();
  const filters = loansFiltersPodProvider((s) => s.filters);
  const raised = loansHasPagination((s) => s.value);
  if (!loans.isSuccess) return <Box sx={placeholder} />;
  const active = Object.keys(cleanUpEmptyFilters(filters)).length > 0;
  return (
    <FadesWhileScrolling raised={raised}>
      <FilterFab active={active} />
    </FadesWhileScrolling>
  );
}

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

/** Floats over the list; yellow while a filter other than the period narrows it. */
export function LoanFilterButton() {
  const loans = useLoansPod();
  const filters = loansFiltersPodProvider((s) => s.filters);
  const scrolling = loansScrollProvider((s) => s.scrolling);
  const raised = loansHasPagination((s) => s.value);
  if (!loans.isSuccess) return <Box />;
  const active = Object.keys(cleanUpEmptyFilters(filters)).length > 0;
  const color = active ? YELLOW : BLUE;
  return (
    <Box
      data-testid="loan-filter-button"
      sx={{
        position: 'absolute',
        right: 20,
        bottom: raised ? 70 : 20,
        zIndex: 2,
        opacity: scrolling ? 0 : 1,
        transition: 'opacity 1ms',
        border: '2px solid #FFFFFF',
        borderRadius: '20px',
        backgroundColor: '#FFFFFF',
        display: 'flex',
      }}
    >
      <Fab aria-label="Filtri" data-active={active} onClick={showLoansFilterModal} sx={{ backgroundColor: color, '&:hover': { backgroundColor: color }, boxShadow: 'none' }}>
        <FilterAlt sx={{ color: '#FFFFFF' }} />
      </Fab>
    </Box>
  );
}

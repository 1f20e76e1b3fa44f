/*
 * Lays out the loans page as a column: the heading with the chosen period, the applied filters,
 * the list, then the pager beside the filter button. The parts get no props from one another; they
 * meet through shared stores, with the period read from the filter store and the pager given both
 * the page store and the loans query.
 */
import Box from '@mui/material/Box';
import { Pagination } from '../../../widgets/commons/pagination';
import { BodyMedium } from '../../../widgets/commons/texts';
import { h1 } from '../../../widgets/commons/title';
import { formatDateRange } from '../../../utils/formatters';
import { isDateRange } from '../../../utils/period';
import { LoanFilterButton } from '../components/loan_filter_button';
import { LoansFilterApplied } from '../components/loans_filter_applied';
import { LoansFilterDialog } from '../components/loans_filter_panel';
import { LoansList } from '../components/loans_list';
import { loansFiltersPodProvider } from '../providers/loans_filters_provider';
import { loansPaginationProvider } from '../providers/loans_pagination_provider';
import { useLoansPodProvider } from '../providers/loans_provider';

function Header() {
  // Selecting just date_range keeps the heading from redrawing when another filter changes. The
  // value is checked with isDateRange before formatting, so with no period set the line is left
  // out.
  const range = loansFiltersPodProvider((s) => s.filters.date_range);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', padding: '0 15px 0 0' }}>
      {h1('Le tue pratiche', { alignment: 'centerRight' })}
      {isDateRange(range) && (
        <BodyMedium maxLines={1} overflow="ellipsis" style={{ color: '#FFFFFF', maxWidth: '100%', marginTop: '-8px' }}>
          {formatDateRange(range)}
        </BodyMedium>
      )}
    </Box>
  );
}

/**
 * A component of its own, so the query's updates redraw the pager without redrawing LoansBody.
 */
function LoansPagination() {
  const provider = useLoansPodProvider();
  return <Pagination pageProvider={loansPaginationProvider} listProvider={provider} dark={false} />;
}

function LoansBody() {
  return (
    <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Header />
      <LoansFilterApplied />
      <LoansList />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <LoansPagination />
        </Box>
        <LoanFilterButton />
      </Box>
      <LoansFilterDialog />
    </Box>
  );
}

/** The seller's loan files: period, applied filters, the paged list and the filter button. */
export function LoansScreen() {
  return <LoansBody />;
}

/*
 * Shows the current page of loans, or a spinner, error or empty message in its place. The loans
 * query picks the body, while the user query only affects which tiles are marked urgent. On the
 * side, the list feeds two shared stores that the filter button reads: whether it is being
 * scrolled and whether there is more than one page.
 */
import { useEffect, useRef } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import { PullToRefresh } from '../../../widgets/commons/pull_to_refresh';
import { useFirstScreenful } from '../../../widgets/commons/first_screenful';
import { SpinnerScreen } from '../../../widgets/commons/spinner_screen';
import { ScrollableErrorMessage } from '../../../widgets/alerts/scrollable_error_message';
import { ScrollableWarningMessage } from '../../../widgets/alerts/scrollable_warning_message';
import { pageSize } from '../../../utils/constants';
import { userPodProvider } from '../../auth/providers/user_pod_provider';
import { loansHasPagination, loansPaginationProvider } from '../providers/loans_pagination_provider';
import { invalidateLoans, useLoansPod } from '../providers/loans_provider';
import { loansScrollProvider } from '../providers/loans_scroll_provider';
import type { User } from '../../auth/models/user';
import type { Loan } from '../models/loan';
import { isLoanUrgentForMe } from './loan_urgent';
import { LoansListTile, LoansTileStyles } from './loans_tile';

export const LOANS_ERROR_TEXT = "Si è verificato un errore durante il caricamento delle pratiche. Trascina dall'alto verso il basso per riprovare.";

/** Pull-to-refresh and retry: back to the first page, then a fresh load. */
export function refreshLoans(): Promise<void> {
  // The reset comes first so that the reload asks for the first page, not the one on screen.
  loansPaginationProvider.getState().reset();
  return invalidateLoans();
}

/** Scroll start and end drive the flag the filter button fades on; the flag clears with the list. */
function useScrollFlag() {
  const ref = useRef<HTMLDivElement>(null);
  // Attaching once is enough because the ref sits on the outer box, which is rendered whichever
  // body is shown.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const set = loansScrollProvider.getState().set;
    const start = () => {
      // Scroll events fire many times in one movement; the test above limits the store write to
      // the first.
      if (!loansScrollProvider.getState().scrolling) set(true);
    };
    const end = () => set(false);
    // Scroll events from an inner element do not bubble, so the outer box sees them only in the
    // capture phase. Removal must repeat `capture`, or the listener would stay attached.
    el.addEventListener('scroll', start, { capture: true, passive: true });
    el.addEventListener('scrollend', end, { capture: true });
    return () => {
      el.removeEventListener('scroll', start, { capture: true });
      el.removeEventListener('scrollend', end, { capture: true });
      // A list removed in mid-scroll may get no scrollend, and the flag left behind would keep the
      // filter button hidden.
      set(false);
    };
  }, []);
  return ref;
}

// About the height of one tile (its card, ring and texts), which the tiles also reserve off-screen.
const TILE_HEIGHT = 190;

/** The page's tiles: those that fill the screen first, the rest in a render after that paint. */
function LoanTiles({ loans, me }: { loans: readonly Loan[]; me: User | undefined }) {
  const shown = useFirstScreenful(loans, TILE_HEIGHT);
  // Urgency is worked out here and passed as a boolean, so this check needs no user query in each
  // tile. It is false until the user is known.
  return shown.map((loan) => <LoansListTile key={loan.id} loan={loan} urgentForMe={isLoanUrgentForMe(me, loan)} />);
}

export function LoansList() {
  const loans = useLoansPod();
  const user = useQuery(userPodProvider);
  const ref = useScrollFlag();
  const answer = loans.isSuccess ? loans.data : undefined;
  // Undefined while loading, after an error and for an empty page. The effect below then skips its
  // write, so the pagination flag keeps its last value through a reload.
  const total = answer && !answer.hasError && answer.data.length > 0 ? answer.paginatorInfo.total : undefined;

  useEffect(() => {
    // A total equal to the page size still fits on one page: if the size is 25, a total of 25
    // gives false and 26 gives true.
    if (total !== undefined) loansHasPagination.getState().set(total > pageSize);
  }, [total]);

  let body;
  // The order matters: `data` is read only once pending and error are ruled out. An answer can
  // arrive and still carry `hasError`, which is tested before the length so that a failed load is
  // not shown as an empty list.
  if (loans.isPending) body = <SpinnerScreen />;
  else if (loans.isError) body = <SpinnerScreen error={loans.error} />;
  else if (loans.data.hasError) body = <ScrollableErrorMessage message={LOANS_ERROR_TEXT} onRefresh={refreshLoans} />;
  else if (loans.data.data.length === 0) body = <ScrollableWarningMessage message="Nessuna pratica disponibile." onRefresh={refreshLoans} />;
  else {
    body = (
      <PullToRefresh onRefresh={refreshLoans}>
        <LoansTileStyles />
        <LoanTiles loans={loans.data.data} me={user.isSuccess ? user.data : undefined} />
        <Box sx={{ height: 90, flexShrink: 0 }} />
      </PullToRefresh>
    );
  }
  return (
    <Box ref={ref} data-testid="loans-list" sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {body}
    </Box>
  );
}

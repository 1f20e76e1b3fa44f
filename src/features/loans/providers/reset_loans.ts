import { queryClient } from '../../../utils/providers/query_client';
import { loansFiltersPodProvider } from './loans_filters_provider';
import { loansHasPagination, loansPaginationProvider } from './loans_pagination_provider';
import { loansKey } from './loans_keys';
import { loansScrollProvider } from './loans_scroll_provider';

/** Sign-out: the next user starts from fresh filters on the first page and loads their own loans. */
export function resetLoansProviders(): void {
  queryClient.removeQueries({ queryKey: loansKey });
  loansFiltersPodProvider.getState().reset();
  loansPaginationProvider.getState().reset();
  loansScrollProvider.getState().set(false);
  loansHasPagination.getState().set(false);
}

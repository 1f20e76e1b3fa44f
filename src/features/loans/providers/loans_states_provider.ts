import { queryOptions } from '@tanstack/react-query';
import type { QueryResponse } from '../../../services/graphql/envelopes';
import type { LoanState } from '../models/loan_state';
import { LoansService } from '../services/loans_service';
import { loansKey } from './loans_keys';

/** The loan states, for the state filter; asked again whenever a filter panel opens anew. */
export const loansStatesPodProvider = queryOptions({
  queryKey: [...loansKey, 'states'] as const,
  queryFn: (): Promise<QueryResponse<readonly LoanState[]>> => new LoansService().states(),
  gcTime: 0,
});

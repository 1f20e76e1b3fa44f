/*
 * Describes the query for one loan's details, with helpers to reload it and to fetch it before its
 * screen opens. Their keys sit below loansKey, so invalidating that prefix reaches the details as
 * well.
 */
import { queryOptions } from '@tanstack/react-query';
import type { QueryResponse } from '../../../services/graphql/envelopes';
import { queryClient, prefetchForOpening } from '../../../utils/providers/query_client';
import type { Loan } from '../models/loan';
import { LoansService } from '../services/loans_service';
import { loansKey } from './loans_keys';

const detailsKey = [...loansKey, 'detail'] as const;

/** One loan's details by its id; dropped when its screen goes away. */
export const loanDetailsPodProvider = (id: string) =>
  queryOptions({
    queryKey: [...detailsKey, id] as const,
    queryFn: (): Promise<QueryResponse<Loan>> => new LoansService().detail(id),
    gcTime: 0,
  });

/**
 * Touches this id's entry only; the list and other loans keep their data.
 */
export const invalidateLoanDetails = (id: string) => queryClient.invalidateQueries({ queryKey: [...detailsKey, id] });

export const prefetchLoanDetails = (id: string) => prefetchForOpening(loanDetailsPodProvider(id));

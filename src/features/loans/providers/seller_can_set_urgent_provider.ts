import { queryOptions } from '@tanstack/react-query';
import { queryClient } from '../../../utils/providers/query_client';
import { LoansService } from '../services/loans_service';
import { loansKey } from './loans_keys';

const canSetKey = [...loansKey, 'sellerCanSetUrgent'] as const;

/** Whether the seller may flag the loan as urgent: false on any failure or unclear answer. */
export const sellerCanSetUrgentProvider = (id: string) =>
  queryOptions({
    queryKey: [...canSetKey, id] as const,
    queryFn: async (): Promise<boolean> => {
      const r = await new LoansService().sellerCanSetUrgent(id);
      return !r.hasError && r.data === true;
    },
    gcTime: 0,
  });

export const invalidateSellerCanSetUrgent = (id: string) => queryClient.invalidateQueries({ queryKey: [...canSetKey, id] });

/*
 * Loads the useful numbers as a React Query query and offers a way to mark them stale.
 */
import { queryOptions } from '@tanstack/react-query';
import { queryClient } from '../../../utils/providers/query_client';
import type { UsefulNumber } from '../models/useful_number';
import { UsefulNumbersService } from '../services/useful_numbers_service';

export class UsefulNumbersException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export async function usefulNumbers(): Promise<UsefulNumber[]> {
  const answer = await new UsefulNumbersService().getAll();
  // React Query sees a failure only when the function throws, so an error in the envelope has to
  // become an exception.
  if (answer.hasError) throw new UsefulNumbersException(answer.errorMessage);
  return [...(answer.data ?? [])];
}

const usefulNumbersKey = ['usefulNumbers'] as const;

/**
 * With gcTime 0 the list is dropped once nothing uses it, so reopening the screen loads it again.
 */
export const usefulNumbersProvider = queryOptions({
  queryKey: usefulNumbersKey,
  queryFn: usefulNumbers,
  gcTime: 0,
});

export const invalidateUsefulNumbers = () => queryClient.invalidateQueries({ queryKey: usefulNumbersKey });

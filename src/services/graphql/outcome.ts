import type { MutationResponse } from './envelopes';

/**
 * Whether a failed operation was answered with a refusal, so it was not carried out. Only a
 * GraphQL answer without a link failure says so; a network failure, a time-out or an HTTP error
 * page may come after the server did the work. A sign-in that expired says nothing about the
 * operation itself, so it is not a refusal for good.
 */
export function refusedForGood(answer: MutationResponse<unknown>): boolean {
  const text = answer.errorMessage;
  return (
    answer.hasError &&
    text.startsWith('OperationException(linkException: null, graphqlErrors: [GraphQLError(') &&
    !text.includes('"code":"UNAUTHENTICATED"')
  );
}

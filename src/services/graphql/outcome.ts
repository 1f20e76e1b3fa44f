import type { MutationResponse } from './envelopes';

// Whether a failed operation may still have been carried out. Only a GraphQL answer without a link
// failure says the server did not do it; no answer, a time-out or a gateway's error page may come
// after the work was done, so what the server holds must be looked up before sending again.

type Answer = Pick<MutationResponse<unknown>, 'hasError' | 'errorMessage'>;

const GRAPHQL_ONLY = 'OperationException(linkException: null, graphqlErrors: [GraphQLError(';

/** True when the server answered with GraphQL errors and nothing else went wrong on the way. */
export function wasRefused(answer: Answer): boolean {
  return answer.hasError && answer.errorMessage.startsWith(GRAPHQL_ONLY);
}

/** A failure after which the operation may or may not have been carried out. */
export function outcomeUnknown(answer: Answer): boolean {
  return answer.hasError && !wasRefused(answer);
}

/**
 * A refusal that a retry will not change. A sign-in that expired says nothing about the operation
 * itself, so it is not a refusal for good.
 */
export function refusedForGood(answer: Answer): boolean {
  return wasRefused(answer) && !answer.errorMessage.includes('"code":"UNAUTHENTICATED"');
}

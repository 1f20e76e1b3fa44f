import type { MutationResponse } from '../../../services/graphql/envelopes';

/**
 * Whether a failed operation was answered with a refusal, so it was not carried out. Only a
 * GraphQL answer without a link failure says so; a network failure, a timeout or an HTTP error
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

/**
 * Whether the server refused the request for its size (HTTP 413): the same file will never go, so
 * it is neither a network failure nor worth a retry. The local backend answers with a GraphQL
 * error, a gateway with its own page.
 */
export function refusedAsTooLarge(answer: MutationResponse<unknown>): boolean {
  const text = answer.errorMessage;
  return answer.hasError && (text.includes('"code":"REQUEST_ENTITY_TOO_LARGE"') || /linkException: HttpException: 413\b/.test(text));
}

import type { MutationResponse } from '../../../services/graphql/envelopes';

export { refusedForGood } from '../../../services/graphql/outcome';

/**
 * Whether the server refused the request for its size (HTTP 413): the same file will never go, so
 * it is neither a network failure nor worth a retry. The local backend answers with a GraphQL
 * error, a gateway with its own page.
 */
export function refusedAsTooLarge(answer: MutationResponse<unknown>): boolean {
  const text = answer.errorMessage;
  return answer.hasError && (text.includes('"code":"REQUEST_ENTITY_TOO_LARGE"') || /linkException: HttpException: 413\b/.test(text));
}

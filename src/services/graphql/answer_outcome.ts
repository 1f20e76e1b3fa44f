// Whether a failed operation may still have been carried out. Only a GraphQL answer without a link
// failure says the server did not do it; no answer, a time-out or a gateway's error page may come
// after the work was done, so what the server holds must be looked up before sending again.

/** True when the server answered with GraphQL errors and nothing else went wrong on the way. */
export function wasRefused(answer: { hasError: boolean; errorMessage: string }): boolean {
  return answer.hasError && answer.errorMessage.startsWith('OperationException(linkException: null, graphqlErrors: [GraphQLError(');
}

/** A failure after which the operation may or may not have been carried out. */
export function outcomeUnknown(answer: { hasError: boolean; errorMessage: string }): boolean {
  return answer.hasError && !wasRefused(answer);
}

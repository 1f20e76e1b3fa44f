/*
 * Checks how a failure's text decides whether the operation was refused, may have been carried
 * out, or was refused in a way a retry cannot change. The last is a narrower case of the first, so
 * each row lists three expected answers in that order.
 */
import { describe, expect, it } from 'vitest';
import { outcomeUnknown, refusedForGood, wasRefused } from './outcome';

const gql = 'OperationException(linkException: null, graphqlErrors: [GraphQLError(message: Ticket non trovato, locations: null, path: null, extensions: null)])';

/**
 * Still a refusal, since it opens with the same prefix as the text above, but the quoted code in
 * its extensions keeps it from being final. The match is literal, so a space after the colon would
 * break it.
 */
const expired = 'OperationException(linkException: null, graphqlErrors: [GraphQLError(message: Unauthenticated, extensions: {"code":"UNAUTHENTICATED"})])';

describe('whether a failed operation may have been carried out', () => {
  it.each([
    ['a GraphQL refusal', { hasError: true, errorMessage: gql }, true, false, true],
    ['an expired sign-in', { hasError: true, errorMessage: expired }, true, false, false],
    ['a gateway page', { hasError: true, errorMessage: 'OperationException(linkException: HttpException: 504 Gateway Timeout, graphqlErrors: [])' }, false, true, false],
    ['no network', { hasError: true, errorMessage: 'OperationException(linkException: TypeError: Failed to fetch, graphqlErrors: [])' }, false, true, false],
    ['the app\'s own time-out', { hasError: true, errorMessage: 'TimeoutException: La richiesta GraphQL ha superato il tempo massimo di attesa.' }, false, true, false],
    ['a success', { hasError: false, errorMessage: '' }, false, false, false],
  ])('%s', (_case, answer, refused, unknown, forGood) => {
    expect(wasRefused(answer)).toBe(refused);
    expect(outcomeUnknown(answer)).toBe(unknown);
    expect(refusedForGood(answer)).toBe(forGood);
  });
});

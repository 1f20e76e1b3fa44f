/*
 * Checks that the two predicates split failures cleanly: a failed answer is either refused or of
 * unknown outcome, and a success is neither. Each row gives the answer, then the expected refusal
 * and the expected doubt.
 */
import { describe, expect, it } from 'vitest';
import { outcomeUnknown, wasRefused } from './answer_outcome';

/**
 * The null link exception followed directly by a GraphQLError is what counts as a refusal; the
 * gateway row has an HttpException there and an empty error list, so its outcome is unknown.
 */
const gql = 'OperationException(linkException: null, graphqlErrors: [GraphQLError(message: Ticket non trovato, locations: null, path: null, extensions: null)])';

describe('whether a failed operation may have been carried out', () => {
  it.each([
    ['a GraphQL refusal', { hasError: true, errorMessage: gql }, true, false],
    ['a gateway page', { hasError: true, errorMessage: 'OperationException(linkException: HttpException: 504 Gateway Timeout, graphqlErrors: [])' }, false, true],
    ['no network', { hasError: true, errorMessage: 'OperationException(linkException: TypeError: Failed to fetch, graphqlErrors: [])' }, false, true],
    ['the app\'s own time-out', { hasError: true, errorMessage: 'TimeoutException: La richiesta GraphQL ha superato il tempo massimo di attesa.' }, false, true],
    ['a success', { hasError: false, errorMessage: '' }, false, false],
  ])('%s', (_case, answer, refused, unknown) => {
    expect(wasRefused(answer)).toBe(refused);
    expect(outcomeUnknown(answer)).toBe(unknown);
  });
});

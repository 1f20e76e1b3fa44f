/*
 * Feeds hand-built `MutationResponse` answers to the two checks that judge a failed send. A
 * failure reaches them only as text, so the table rows are samples of that text: a GraphQL error
 * with its code, or a link exception from the network or a gateway.
 */
import { describe, expect, it } from 'vitest';
import { MutationResponse } from '../../../services/graphql/envelopes';
import { refusedAsTooLarge, refusedForGood } from './send_outcome';

const failed = (text: string) => new MutationResponse(undefined, true, text);
/**
 * Keep `"code":"..."` without spaces: `refusedAsTooLarge` searches for exactly that substring, so
 * another spacing would turn the backend row false.
 */
const gql = (message: string, code: string) =>
  `OperationException(linkException: null, graphqlErrors: [GraphQLError(message: ${message}, locations: null, path: ["sessionCommit"], extensions: {"code":"${code}"})])`;

describe('refusedForGood', () => {
  // A GraphQL code alone does not make a refusal final: the first two rows both carry one, and
  // only NOT_FOUND counts.
  it.each([
    ['a refusal of the backend', failed(gql('Sessione non trovata', 'NOT_FOUND')), true],
    ['an expired sign-in', failed(gql('Unauthenticated.', 'UNAUTHENTICATED')), false],
    ['a gateway page', failed('OperationException(linkException: HttpException: 504 Gateway Timeout, graphqlErrors: [])'), false],
    ['a dropped connection', failed('OperationException(linkException: TypeError: Failed to fetch, graphqlErrors: [])'), false],
    ['a timeout', failed('TimeoutException: La richiesta GraphQL ha superato il tempo massimo di attesa.'), false],
    ['a success', new MutationResponse({ id: 's1' }, false, ''), false],
  ])('%s: %s', (_case, answer, expected) => {
    expect(refusedForGood(answer)).toBe(expected);
  });
});

describe('refusedAsTooLarge', () => {
  // The 4130 row pins the `\b` after 413 in the pattern: "413 Payload" matches, while "4130" has
  // no word boundary after the 3.
  it.each([
    ["the local backend's limit", failed(gql('Request body too large', 'REQUEST_ENTITY_TOO_LARGE')), true],
    ["a gateway's 413 page", failed('OperationException(linkException: HttpException: 413 Payload Too Large, graphqlErrors: [])'), true],
    ['another refusal', failed(gql('Sessione non trovata', 'NOT_FOUND')), false],
    ['another gateway page', failed('OperationException(linkException: HttpException: 4130, graphqlErrors: [])'), false],
    ['a dropped connection', failed('OperationException(linkException: TypeError: Failed to fetch, graphqlErrors: [])'), false],
    ['a success', new MutationResponse({ id: 's1' }, false, ''), false],
  ])('%s', (_case, answer, expected) => {
    expect(refusedAsTooLarge(answer)).toBe(expected);
  });
});

/*
 * Checks that `readableFailure` turns a bare failure text into the user's sentence, with inputs
 * produced by `operationErrorText` or written by hand.
 */
import { describe, expect, it } from 'vitest';
import { CombinedError } from '@urql/core';
import { GraphQLError } from 'graphql';
import { operationErrorText, readableFailure } from './errors';

const text = (error: CombinedError) => operationErrorText(error);

describe('readableFailure', () => {
  it.each([
    ['one server message, commas kept', text(new CombinedError({ graphQLErrors: [new GraphQLError('Lo username è già in uso, scegline un altro')] })), 'Lo username è già in uso, scegline un altro'],
    ['two server messages', text(new CombinedError({ graphQLErrors: [new GraphQLError('a'), new GraphQLError('b')] })), 'a; b'],
    // No exception text reaches the user: a failure without a server message is told in Italian.
    ['a link failure', text(new CombinedError({ networkError: new TypeError('Failed to fetch') })), 'Connessione assente. Controlla la tua connessione e riprova.'],
    ['a time-out', 'TimeoutException: scaduto', 'Connessione assente. Controlla la tua connessione e riprova.'],
    ['a text of the app itself', 'Operatore non trovato', 'Operatore non trovato'],
  ])('gives %s', (_n, input, expected) => {
    expect(readableFailure(input)).toBe(expected);
  });
});

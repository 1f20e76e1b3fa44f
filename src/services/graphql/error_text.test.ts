/*
 * Checks the way from a failed request to the sentence a user reads. The helpers build failure
 * texts with the real `operationErrorText`, so the code that writes the text and the patterns that
 * read it back are tested together. A change in the wording of one without the other shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { CombinedError } from '@urql/core';
import { MutationResponse, QueryResponse, defaultPaginated } from './envelopes';
import { TimeoutException, failureText, operationErrorText } from './errors';
import { NO_CONNECTION_TEXT, UNEXPECTED_ERROR_TEXT, graphqlMessages, isNetworkFailure, serverErrorText, userErrorText } from './error_text';

/**
 * Path and extensions are filled in so that each message is followed by a realistic tail, which
 * the message pattern has to leave out.
 */
const gqlFailure = (...messages: string[]) =>
  operationErrorText(new CombinedError({ graphQLErrors: messages.map((m) => ({ message: m, path: ['me'], extensions: { code: 'X' } })) }));
/**
 * With a `response` whose status is outside 200 to 299, the text names that status and drops the
 * error's own message; without one it carries the error's name and message.
 */
const linkFailure = (e: Error, response?: { status: number; statusText: string }) =>
  operationErrorText(new CombinedError({ networkError: e, response }));

const failed = (text: string) => new MutationResponse<never>(undefined, true, text);

describe('userErrorText', () => {
  // The rows mix mutation, query and paged envelopes, since `userErrorText` reads nothing but
  // their `errorMessage`. In the repeated-error row three messages go through a `Set`, which keeps
  // the first of each in order, leaving two joined by "; ". In the 502 row the text holds
  // `HttpException: 502 Bad Gateway`, from which the number is read back, so the HTML page never
  // gets in.
  it.each([
    ['one GraphQL error', failed(gqlFailure('La password attuale non è corretta')), 'La password attuale non è corretta'],
    ['two GraphQL errors, one repeated', failed(gqlFailure('Campo obbligatorio', 'Email non valida', 'Campo obbligatorio')), 'Campo obbligatorio; Email non valida'],
    ['a message with commas and brackets', failed(gqlFailure('Errore (codice 3), riprova [dopo]')), 'Errore (codice 3), riprova [dopo]'],
    ['a failed fetch', new QueryResponse(undefined, true, linkFailure(new TypeError('Failed to fetch'))), NO_CONNECTION_TEXT],
    ['the query time-out', new QueryResponse(undefined, true, failureText(new TimeoutException())), NO_CONNECTION_TEXT],
    ['an aborted request', failed(linkFailure(new DOMException('The operation was aborted.', 'AbortError'))), NO_CONNECTION_TEXT],
    ['an HTTP 502 with a proxy page', failed(linkFailure(new Error('<html><body>Bad Gateway</body></html>'), { status: 502, statusText: 'Bad Gateway' })), serverErrorText(502)],
    ['an HTTP 500 without a status text', defaultPaginated({ error: true, message: linkFailure(new Error('boom'), { status: 500, statusText: '' }) }), serverErrorText(500)],
    ['a decoding failure', failed('DecodeError: Expected an integer at id'), UNEXPECTED_ERROR_TEXT],
    ['a plain exception', failed(failureText(new Error('x is undefined'))), UNEXPECTED_ERROR_TEXT],
    ['an empty message', failed(''), UNEXPECTED_ERROR_TEXT],
    ['a text of the app itself', failed('Errore imprevisto: richiesta non inviata'), 'Errore imprevisto: richiesta non inviata'],
  ])('%s', (_name, envelope, expected) => {
    const shown = userErrorText(envelope);
    expect(shown).toBe(expected);
    // A second net for each row: even if an expected text were edited carelessly, the wrapper's
    // wording and markup may not come through.
    expect(shown).not.toMatch(/OperationException|linkException|GraphQLError|<html>/);
  });

  it('reads an Error built from an envelope and a bare text alike', () => {
    const text = gqlFailure('Invalid credentials');
    // An Error is read through its `message`, so the "Error: " prefix of its string form doesn't
    // get in the way.
    expect(userErrorText(new Error(text))).toBe('Invalid credentials');
    expect(userErrorText(text)).toBe('Invalid credentials');
    // Undefined counts as an empty text, which gives the generic sentence.
    expect(userErrorText(undefined)).toBe(UNEXPECTED_ERROR_TEXT);
  });

  it('keeps the full text in the envelope for the checks that look for a server message', () => {
    const text = gqlFailure('Invalid credentials');
    expect(text).toContain('Invalid credentials');
    expect(graphqlMessages(text)).toEqual(['Invalid credentials']);
    // A GraphQL error alone leaves `linkException: null` in the text, which the network pattern
    // doesn't match.
    expect(isNetworkFailure(text)).toBe(false);
  });
});

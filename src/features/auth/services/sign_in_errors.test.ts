/*
 * Checks which toast `signInErrorToast` picks for the error text of a failed sign-in. The two
 * helpers below build texts in the shape of an operation exception, one for transport failures and
 * one for server errors. The tables then cover the rules in turn: network failures, the known
 * server answers, time-outs with and without a connection, and all the rest.
 */
import { describe, expect, it } from 'vitest';
import { signInErrorToast } from './sign_in_errors';

/**
 * A transport failure: the cause sits in `linkException` and the list of server errors is empty.
 */
const link = (e: string) => `OperationException(linkException: ${e}, graphqlErrors: [])`;
/**
 * A server answer: no link exception, and the message inside a `GraphQLError`.
 */
const gql = (m: string) => `OperationException(linkException: null, graphqlErrors: [GraphQLError(message: ${m}, locations: null, path: ["login"], extensions: null)])`;

describe('sign-in error toasts', () => {
  // Two rows hold more than one known text and so pin the order of the rules: a host lookup
  // failure wins over `Invalid credentials`, and `User not active` wins over it as well.
  it.each([
    ['a failed fetch in Chromium', link('TypeError: Failed to fetch'), 'warning', 'Connessione assente. Controlla la tua connessione e riprova.'],
    ['a failed fetch in Safari', link('TypeError: Load failed'), 'warning', 'Connessione assente. Controlla la tua connessione e riprova.'],
    ['a host lookup failure beside other texts', `${gql('Invalid credentials')} Failed host lookup`, 'warning', 'Connessione assente. Controlla la tua connessione e riprova.'],
    ['an inactive user', gql('User not active'), 'error', 'Utente non attivo'],
    ['both server texts: inactive wins', gql('User not active; Invalid credentials'), 'error', 'Utente non attivo'],
    ['wrong credentials', gql('Invalid credentials'), 'error', 'Credenziali non valide'],
  ])('%s', (_n, message, type, text) => {
    expect(signInErrorToast(message)).toEqual({ type, text });
  });

  // A request that timed out while the device is online reached the network: the server did not answer.
  it.each([
    ['online', 'TimeoutException: La richiesta GraphQL ha superato il tempo massimo di attesa.', true, 'Il server non ha risposto in tempo. Riprova tra qualche istante.'],
    ['online, inside the operation text', 'OperationException(linkException: TimeoutException: La richiesta GraphQL ha superato il tempo massimo di attesa., graphqlErrors: [])', true, 'Il server non ha risposto in tempo. Riprova tra qualche istante.'],
    ['offline', 'TimeoutException: La richiesta GraphQL ha superato il tempo massimo di attesa.', false, 'Connessione assente. Controlla la tua connessione e riprova.'],
  ])('a sign-in time-out %s', (_n, message, online, text) => {
    // The same time-out text gives two answers: with `online` true the server stayed silent, with
    // false the connection is missing. Both are warnings.
    expect(signInErrorToast(message, online)).toEqual({ type: 'warning', text });
  });

  // Any other failure still reaches the user, never as the raw exception text.
  it.each([
    ['an unexpected client error', 'TypeError: Null check operator used on a null value', 'Si è verificato un errore imprevisto. Riprova.'],
    ['a server error of another kind', gql('Internal server error'), 'Internal server error'],
    ['an HTTP 502', link('HttpException: 502 Bad Gateway'), 'Il server ha risposto con un errore (502). Riprova più tardi.'],
    ['an HTTP 500', link('HttpException: 500'), 'Il server ha risposto con un errore (500). Riprova più tardi.'],
  ])('shows an error toast for %s', (_n, message, text) => {
    expect(signInErrorToast(message)).toEqual({ type: 'error', text });
  });
});

/*
 * Checks which sentence `RetryError` shows for a failed load and that its button calls `onRetry`.
 * Each failure starts as a urql `CombinedError`, a thrown error or a plain string; errors from the
 * client pass through `operationErrorText` or `failureText` first, so the component gets the kind
 * of value a caller would hand it. The online flag lives in a store shared by the tests, set
 * before each table row renders and put back afterwards.
 */
import { fireEvent, screen } from '@testing-library/react';
import { CombinedError } from '@urql/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../render_with_theme';
import { TimeoutException, failureText, operationErrorText } from '../../services/graphql/errors';
import { useConnectionProvider } from '../../utils/providers/connection_provider';
import { RetryError } from './retry_error';

const gql = (...messages: string[]) => operationErrorText(new CombinedError({ graphQLErrors: messages.map((m) => ({ message: m, path: ['x'] })) }));
const link = (e: Error, response?: { status: number; statusText: string }) => operationErrorText(new CombinedError({ networkError: e, response }));

/**
 * Spelled out instead of importing `LOAD_ERROR_TEXT`, so a change to the wording makes these tests
 * fail.
 */
const CONNECTION = 'Impossibile caricare i dati. Controlla la connessione e riprova.';

// The store outlives a single test: without this, the offline row would leave the later ones
// offline.
afterEach(() => useConnectionProvider.setState({ online: true }));

describe('RetryError', () => {
  // The connection text only where no answer came; an answer that is an error names the server.
  it.each([
    ['a failed fetch', link(new TypeError('Failed to fetch')), true, CONNECTION],
    ['a time-out while offline', failureText(new TimeoutException()), false, CONNECTION],
    ['a time-out while online', failureText(new TimeoutException()), true, 'Impossibile caricare i dati. Il server non ha risposto in tempo. Riprova tra qualche istante.'],
    ['an HTTP 502 page', link(new Error('<html>Bad Gateway</html>'), { status: 502, statusText: 'Bad Gateway' }), true, 'Impossibile caricare i dati. Il server ha risposto con un errore (502). Riprova più tardi.'],
    ['a GraphQL error', gql('Internal server error'), true, 'Impossibile caricare i dati. Il server ha risposto con un errore: Internal server error'],
    ['an answer the app cannot read', 'DecodeError: Expected an integer at id', true, 'Impossibile caricare i dati. Si è verificato un errore imprevisto. Riprova.'],
    ['a thrown error', new Error('OperationException(linkException: HttpException: 503, graphqlErrors: [])'), true, 'Impossibile caricare i dati. Il server ha risposto con un errore (503). Riprova più tardi.'],
  ])('for %s says what failed', (_n, failure, online, text) => {
    // Set before the render because the component picks its words from this flag: the same
    // time-out blames the connection when it is false and the server when it is true.
    useConnectionProvider.setState({ online });
    renderWithTheme(<RetryError failure={failure} onRetry={() => undefined} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('keeps a text of its own caller and retries on tap', () => {
    const retry = vi.fn();
    // Both props are given to show that `message` wins and the failure's own text is not used.
    renderWithTheme(<RetryError message="Impossibile caricare il ticket." failure={gql('boom')} onRetry={retry} />);
    expect(screen.getByText('Impossibile caricare il ticket.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

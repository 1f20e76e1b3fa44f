/*
 * Checks that PagedListBody presents a failed load as a failure, whether the query resolved with
 * an envelope flagged as an error or was itself rejected. Hand-built query results go through one
 * parametrised test, which looks for the message, rules out the empty text and the spinner, and
 * follows a click on the retry button to onRefresh.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { UseQueryResult } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../render_with_theme';
import { PaginatedResponse, PaginatorInfo } from '../../services/graphql/envelopes';
import { PagedListBody } from './paged_list_body';

type Answer = UseQueryResult<PaginatedResponse<string>>;
const page = { page: 0, setPage: () => undefined } as never;

/**
 * The query itself succeeded and its row list is empty, so only the envelope's error flag
 * separates this case from a list with no rows.
 */
const failedEnvelope = {
  isPending: false,
  isError: false,
  isFetching: false,
  data: new PaginatedResponse<string>(PaginatorInfo.make({}), [], true, 'OperationException(linkException: HttpException: 502 Bad Gateway, graphqlErrors: [])'),
} as unknown as Answer;
/**
 * Here there is no envelope at all: the text has to come from the query's error.
 */
const thrown = { isPending: false, isError: true, isFetching: false, error: new Error('Servizio non disponibile'), data: undefined } as unknown as Answer;

describe('PagedListBody', () => {
  it.each([
    ['an error envelope (HTTP 502)', failedEnvelope, 'Errore: Il server ha risposto con un errore (502). Riprova più tardi.'],
    ['a failed provider', thrown, 'Errore: Servizio non disponibile'],
  ])('shows %s as a failure with "Riprova", never as the empty list', (_case, query, text) => {
    const onRefresh = vi.fn();
    renderWithTheme(<PagedListBody query={query} page={page} emptyText="Nessun venditore disponibile." onRefresh={onRefresh} rowKey={(r) => r} renderRow={(r) => r} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    // queryBy returns null for a missing element where getBy would throw, so absence can be
    // asserted.
    expect(screen.queryByText('Nessun venditore disponibile.')).not.toBeInTheDocument();
    expect(screen.queryByLabelText('Caricamento in corso')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

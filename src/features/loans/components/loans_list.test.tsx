/*
 * Checks that the loans list draws its first screenful straight from cached data and adds the
 * other tiles shortly after, without a spinner. The page is placed in the query cache before
 * rendering, and the mocked service never settles, so the tiles can come only from that cached
 * page.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { PaginatedResponse, PaginatorInfo } from '../../../services/graphql/envelopes';
import { makeQueryClient } from '../../../utils/providers/query_client';
import { screenfulOf } from '../../../widgets/commons/first_screenful';
import { renderWithTheme } from '../../../widgets/render_with_theme';
import { Loan } from '../models/loan';
import { loansFiltersPodProvider } from '../providers/loans_filters_provider';
import { loansPodProvider } from '../providers/loans_provider';
import { LoansList } from './loans_list';

// The page is already here (the tap asked for it); a reload would never answer.
vi.mock('../services/loans_service', () => ({ LoansService: class { list = () => new Promise(() => undefined); } }));

/**
 * The 25 loans share one page, so the final tile count can be compared with the whole set.
 */
const page = new PaginatedResponse(
  PaginatorInfo.make({ total: 25, perPage: 25, lastPage: 1, currentPage: 1 }),
  Array.from({ length: 25 }, (_v, i) => Loan.fromJson({ id: String(i + 1), title: `Pratica ${i + 1}`, status: { id: 1, label: 'In lavorazione', color: '0xFF42A5F5' } })),
  false,
  '',
);

describe('the loans list', () => {
  it('draws the tiles that fill the screen with the answer, the rest after that paint, never a spinner', async () => {
    const client = makeQueryClient();
    // The key is built from the store's current filters and version, so it matches the one the
    // list looks up; under another key the list would stay pending.
    const { filters, version } = loansFiltersPodProvider.getState();
    client.setQueryData(loansPodProvider(filters, version, 0).queryKey, page);
    renderWithTheme(
      <QueryClientProvider client={client}>
        <LoansList />
      </QueryClientProvider>,
    );
    // 190 is the tile height the list itself uses, so both sides work out the same screenful.
    expect(screen.getAllByRole('button', { name: /^Apri pratica/ })).toHaveLength(screenfulOf(190));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Real time has to pass for the deferred render; `act` applies its updates before the next
    // count.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getAllByRole('button', { name: /^Apri pratica/ })).toHaveLength(25);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

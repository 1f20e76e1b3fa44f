/*
 * Renders the administrator's seller search against a stubbed seller service whose answers switch
 * between failure and success. A lost connection must show an error with a retry button, not an
 * empty result, and pressing the button must bring up the seller.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../widgets/render_with_theme';
import { queryClient } from '../../utils/providers/query_client';
import { createFilterMapStore } from '../../utils/providers/filter_map_store';
import { PaginatedResponse, PaginatorInfo } from '../../services/graphql/envelopes';
import { Seller } from '../../features/sellers/models/seller';
import { SellerService } from '../../features/sellers/services/seller_service';
import { sellerQueryProvider } from '../../features/stats/providers/stats_providers';
import { SellerFilterForAdmin } from './base_seller_filter';

const LOST = 'OperationException(linkException: TypeError: Failed to fetch, graphqlErrors: [])';
let failing: boolean;

// The query client and the search text live at module level, so both are reset before rendering.
beforeEach(() => {
  queryClient.clear();
  sellerQueryProvider.getState().set('');
  failing = true;
  // Patching the prototype reaches instances created inside the query functions. The failure
  // resolves as an envelope instead of rejecting, and `failing` is read on each call.
  vi.spyOn(SellerService.prototype, 'list').mockImplementation(async () =>
    failing
      ? new PaginatedResponse<Seller>(PaginatorInfo.make({}), [], true, LOST)
      : new PaginatedResponse(PaginatorInfo.make({ total: 1, count: 1 }), [Seller.make({ id: 4, fullname: 'Luca Moretti' })], false, ''),
  );
});
afterEach(() => vi.restoreAllMocks());

describe("the administrator's seller search", () => {
  it('a failed search says so and offers to try again, which finds the seller', async () => {
    const filter = new SellerFilterForAdmin(createFilterMapStore(() => ({})));
    sellerQueryProvider.getState().set('moretti');
    renderWithTheme(<QueryClientProvider client={queryClient}>{filter.getSearch(() => undefined)}</QueryClientProvider>);
    expect(await screen.findByRole('button', { name: 'Riprova' })).toBeInTheDocument();
    // Checked only after the retry button appears; during loading this absence would prove
    // nothing.
    expect(screen.queryByText('Nessun risultato trovato')).toBeNull();
    expect(screen.getByText(/Connessione assente/)).toBeInTheDocument();
    // Flipped before the click, so the repeated request already gets the successful answer.
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    await waitFor(() => expect(screen.getByText('Luca Moretti')).toBeInTheDocument());
  });
});

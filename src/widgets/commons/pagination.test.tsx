/*
 * Checks when the page selector appears and how its buttons are labelled and wired. The visibility
 * cases call showsPagination directly, while the label test renders the component with a real
 * query and a small zustand store, then clicks a page and reads the store back.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { create } from 'zustand';
import { PaginatedResponse, PaginatorInfo } from '../../services/graphql/envelopes';
import { makeQueryClient } from '../../utils/providers/query_client';
import { renderWithTheme } from '../render_with_theme';
import { Pagination, showsPagination } from './pagination';

/**
 * Only the number of rows matters, so the rows are just their own indexes.
 */
const page = (rows: number, total: number) => new PaginatedResponse(PaginatorInfo.make({ total, lastPage: Math.ceil(total / 25) }), Array.from({ length: rows }, (_v, i) => i), false, '');

describe('page selector visibility', () => {
  it.each([
    ['25 in total', page(25, 25), false],
    ['26 in total', page(25, 26), true],
    ['an empty page whatever the total', page(0, 90), false],
    ['no loaded answer', undefined, false],
  ])('%s: %s', (_n, answer, shown) => expect(showsPagination(answer)).toBe(shown));
});

describe('page selector labels', () => {
  it('names its buttons in Italian, the chosen page without "Vai alla"', async () => {
    const client = makeQueryClient();
    // A total of 80 gives Math.ceil(80 / 25) = 4 pages, hence four numbered buttons between the
    // two arrows.
    const listProvider = { queryKey: ['pagination-labels'], queryFn: async () => page(25, 80), staleTime: Infinity };
    // The store counts from 0, so page 1 makes the second button the chosen one.
    const pages = create<{ page: number; setPage: (p: number) => void }>()((set) => ({ page: 1, setPage: (p) => set({ page: p }) }));
    renderWithTheme(
      <QueryClientProvider client={client}>
        <Pagination pageProvider={pages} listProvider={listProvider} />
      </QueryClientProvider>,
    );
    // The bar fades in a moment after the list has loaded.
    const bar = await screen.findByRole('navigation', { name: 'Pagine' }, { timeout: 3000 });
    // The comparison covers order as well as wording, since getAllByRole returns the buttons in
    // document order.
    expect(within(bar).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Vai alla pagina precedente',
      'Vai alla pagina 1',
      'Pagina 2',
      'Vai alla pagina 3',
      'Vai alla pagina 4',
      'Vai alla pagina successiva',
    ]);
    fireEvent.click(within(bar).getByRole('button', { name: 'Vai alla pagina 3' }));
    // The button labelled 3 stores index 2.
    expect(pages.getState().page).toBe(2);
  });
});

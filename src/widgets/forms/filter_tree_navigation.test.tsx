/*
 * Mounts the seller tree over a query cache filled beforehand and checks what an administrator
 * gets at the top level: the page bar when there are several pages, and a readable text when the
 * level fails to load. The cache supplies the user, the user's rights and the paged seller list,
 * while the tree level comes from a function each test passes in.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { PaginatedResponse, PaginatorInfo, QueryResponse } from '../../services/graphql/envelopes';
import { queryClient } from '../../utils/providers/query_client';
import { makeTreeItem, type TreeItem } from '../../utils/tree_item';
import { createFilterMapStore } from '../../utils/providers/filter_map';
import { authUserProvider } from '../../utils/providers/tree_history_provider';
import { sellersListForAdminPodProvider } from '../../factories/sellers_filter/sellers_filter_providers';
import { userPodProvider } from '../../features/auth/providers/user_pod_provider';
import { User } from '../../features/auth/models/user';
import { AccessControl } from '../../features/auth/models/access_control';
import { renderWithTheme } from '../render_with_theme';
import { FilterTreeNavigation, type TreeFor } from './filter_tree_navigation';

const admin = User.make({ id: 1, status: 'ACTIVE', isLogged: true, access_control: AccessControl.make({ roles: ['ADMIN'], is_admin: true }) });
/**
 * One full page of 25. The labels start in lower case while the test looks for 'Venditore 1', so
 * the capitalising is checked along the way.
 */
const items: TreeItem[] = Array.from({ length: 25 }, (_v, i) => makeTreeItem({ id: i + 1, label: `venditore ${i + 1}`, children: 0, path: '', depth: 0 }));

function mount(total: number, tree: () => Promise<TreeItem[]>) {
  // The client is shared between the tests, so the entries of the one before must go first.
  queryClient.clear();
  // The answers below are the loaded ones: nothing is asked again.
  queryClient.setQueryDefaults(['sellersListForAdmin'], { staleTime: Infinity });
  // Filled before rendering, because the component takes the id of this user, 1, to build the key
  // of the next query.
  queryClient.setQueryData(userPodProvider.queryKey, admin);
  // Wrapped in a response because the component reads the user from the data field inside the
  // query's data.
  queryClient.setQueryData(authUserProvider(1).queryKey, new QueryResponse(admin, false, ''));
  // The last page is the total over 25, rounded up: 60 gives 3 and 25 gives 1.
  queryClient.setQueryData(sellersListForAdminPodProvider(0).queryKey, new PaginatedResponse(PaginatorInfo.make({ total, lastPage: Math.ceil(total / 25) }), items as never[], false, ''));
  // Without retries a throwing function reaches the error state at once instead of after repeated
  // attempts.
  const provider: TreeFor = () => ({ queryKey: ['tree-test', total], queryFn: tree, retry: false });
  renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <FilterTreeNavigation filterKey="seller" tree={provider} filters={createFilterMapStore(() => ({}))} onPicked={() => undefined} />
    </QueryClientProvider>,
  );
}

describe("the administrators' top level of the seller picker", () => {
  // 60 sellers fill three pages, so the bar must offer page 3; 25 fit on one page, and no bar is
  // expected even for an administrator.
  it.each([
    [60, true],
    [25, false],
  ])('with %i sellers in all shows the shared page bar: %s', async (total, shown) => {
    mount(total, async () => items);
    await screen.findByText('Venditore 1');
    // The bar fades in a moment after the list.
    await new Promise((r) => setTimeout(r, 700));
    const bar = screen.queryByRole('navigation');
    expect(!!bar).toBe(shown);
    if (bar) expect(within(bar).getByRole('button', { name: 'Vai alla pagina 3' })).toBeInTheDocument();
  });

  it('tells a failed level without the exception or its stack', async () => {
    mount(60, async () => {
      // The useful words sit between 'message: ' and the next comma; the wrapping around them must
      // not reach the screen.
      throw new Error('OperationException(linkException: null, graphqlErrors: [GraphQLError(message: Elenco non disponibile, locations: null, path: null, extensions: null)])');
    });
    expect(await screen.findByText('Errore nel caricamento dati: Elenco non disponibile')).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/OperationException|at .*\.(ts|js)/);
  });
});

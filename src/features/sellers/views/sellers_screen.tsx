/*
 * Shows the sellers list with a search field and a page bar. Search text and page index live in
 * the providers' stores; the component subscribes to both, builds the query options from them and
 * passes the same options to the page bar. A search therefore never fetches directly: it changes
 * the stores, and the new query key triggers the load.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import { H1 } from '../../../widgets/commons/title';
import { FadeAnimate } from '../../../widgets/commons/fade_animate';
import { Pagination } from '../../../widgets/commons/pagination';
import { PagedListBody } from '../../../widgets/commons/paged_list_body';
import { SearchCard } from '../../../widgets/forms/search_card';
import { applySellersSearch, invalidateSellers, sellersFiltersPodProvider, sellersPaginationProvider, sellersPodProvider } from '../providers/sellers_providers';
import { SellerTile } from '../components/seller_tile';

function SellersList() {
  // The filter map lives with the screen: each opening starts without a search. This runs before
  // the first read of the store, so the first query is already the unfiltered one.
  useState(() => sellersFiltersPodProvider.getState().reset());
  // Starts empty to agree with the filter map just reset above.
  const [searchText, setSearchText] = useState('');
  const filters = sellersFiltersPodProvider((s) => s.filters);
  const pageState = sellersPaginationProvider();
  // One options object serves both `useQuery` and the page bar, so both refer to the same cache
  // entry.
  const provider = sellersPodProvider(filters, pageState.page);
  const query = useQuery(provider);

  // Keeps the applied text, not the typed one: " rossi " becomes "rossi" in the field. Clearing
  // takes the same path with empty text, so it also returns to the first page.
  const searchSeller = (typed: string) => setSearchText(applySellersSearch(typed));

  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', height: '100%' }}>
      <H1 text="Venditori" />
      <FadeAnimate index={0}>
        <SearchCard hint="Cerca Venditore..." initialText={searchText} showClear={searchText !== ''} onSearch={searchSeller} onClear={() => searchSeller('')} />
      </FadeAnimate>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PagedListBody
          query={query}
          page={pageState}
          emptyText="Nessun venditore disponibile."
          onRefresh={invalidateSellers}
          rowKey={(s, i) => s.id ?? `row-${i}`}
          renderRow={(s) => <SellerTile seller={s} />}
        />
      </Box>
      <Pagination pageProvider={sellersPaginationProvider} listProvider={provider} />
    </Box>
  );
}

export function SellersScreen() {
  return <SellersList />;
}

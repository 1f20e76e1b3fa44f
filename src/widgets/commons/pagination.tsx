/*
 * Draws the page selector for a paged list and moves the list to the page chosen. It observes the
 * list's query for the totals and reads the current index from the list's store, so the selector
 * holds no state of its own. A click writes the new index to that store and then invalidates the
 * list's query. The store counts pages from 0 and the MUI component from 1, so the index is
 * shifted on the way in and out.
 */
import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import MuiPagination from '@mui/material/Pagination';
import PaginationItem from '@mui/material/PaginationItem';
import type { StoreApi, UseBoundStore } from 'zustand';
import type { PaginatedResponse } from '../../services/graphql/envelopes';
import { queryClient } from '../../utils/providers/query_client';
import { pageSize } from '../../utils/constants';
import { FadeAnimate } from './fade_animate';

const INK = '#011723';
const CHOSEN_BG = 'rgba(253, 195, 0, 0.667)';

/** A list's 0-based page index. */
export type PageProvider = UseBoundStore<StoreApi<{ page: number; setPage: (page: number) => void }>>;

export interface PaginationProps<T> {
  pageProvider: PageProvider;
  listProvider: UseQueryOptions<PaginatedResponse<T>, Error, PaginatedResponse<T>, QueryKey>;
  /**
   * Draws numbers and arrows in the dark ink instead of white; the arrows then no longer dim at
   * either end of the list.
   */
  dark?: boolean;
}

type PageItem = 'page' | 'first' | 'last' | 'next' | 'previous' | 'start-ellipsis' | 'end-ellipsis';

/** What a screen reader says of each button; the chosen page is named as the place one is at. */
function pageItemLabel(type: PageItem, page: number | null, selected: boolean): string {
  switch (type) {
    case 'page':
      return selected ? `Pagina ${page}` : `Vai alla pagina ${page}`;
    case 'first':
      return 'Vai alla prima pagina';
    case 'last':
      return "Vai all'ultima pagina";
    case 'next':
      return 'Vai alla pagina successiva';
    default:
      return 'Vai alla pagina precedente';
  }
}

/** Shown only with loaded rows and more than one page's worth in total. */
export function showsPagination<T>(answer: PaginatedResponse<T> | undefined): boolean {
  // The total must exceed the page size: with 25 rows a page, 25 in total show no selector and 26
  // do. An empty page hides it even when the total is 90.
  return !!answer && answer.data.length > 0 && answer.paginatorInfo.total > pageSize;
}

/** The page selector under a paged list. */
export function Pagination<T>({ pageProvider, listProvider, dark = false }: PaginationProps<T>) {
  const list = useQuery(listProvider);
  const page = pageProvider((s) => s.page);
  const setPage = pageProvider((s) => s.setPage);
  // A refetch counts as no answer too, so the selector disappears until the fresh totals are in.
  const answer = list.isSuccess && !list.isFetching ? list.data : undefined;
  // showsPagination already rejects undefined, but it returns a plain boolean; the explicit check
  // is what narrows the type for the lines below.
  if (!answer || !showsPagination(answer)) return <Box />;
  const lastPage = answer.paginatorInfo.lastPage;
  const chevron = (dimmed: boolean) => (dark ? INK : dimmed ? 'rgba(255,255,255,0.196)' : '#FFFFFF');
  return (
    <Box sx={{ marginTop: '12px' }}>
      <FadeAnimate index={3}>
        <MuiPagination
          count={lastPage}
          page={page + 1}
          aria-label="Pagine"
          getItemAriaLabel={pageItemLabel}
          onChange={(_e, p) => {
            setPage(p - 1);
            // Matches by key prefix and refetches the matching queries in use. The promise is not
            // awaited; the selector follows the query's state instead.
            void queryClient.invalidateQueries({ queryKey: listProvider.queryKey });
          }}
          sx={{ height: 48, display: 'flex', justifyContent: 'center', '& ul': { justifyContent: 'space-evenly', width: '100%' } }}
          renderItem={(item) => {
            const isChevron = item.type === 'previous' || item.type === 'next';
            // Page numbers get a value here too, but only arrows use it. With lastPage 4, the next
            // arrow dims at index 3 and the previous one at index 0.
            const dimmed = item.type === 'previous' ? page === 0 : lastPage === page + 1;
            return (
              <PaginationItem
                {...item}
                sx={{
                  padding: 0,
                  color: isChevron ? chevron(dimmed) : item.selected ? INK : dark ? INK : '#FFFFFF',
                  '&.Mui-selected': { backgroundColor: CHOSEN_BG, color: INK, borderRadius: '50%' },
                }}
              />
            );
          }}
        />
      </FadeAnimate>
    </Box>
  );
}

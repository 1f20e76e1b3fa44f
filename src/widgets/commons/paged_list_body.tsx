import { Fragment, useEffect, type ReactNode } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { PaginatedResponse } from '../../services/graphql/envelopes';
import { pageAfterAnswer, type PageState } from '../../utils/providers/page_store';
import { ScrollableWarningMessage } from '../alerts/scrollable_warning_message';
import { RetryError, loadFailureText } from '../alerts/retry_error';
import { FixedBox } from './box';
import { FadeAnimate } from './fade_animate';
import { PullToRefresh } from './pull_to_refresh';
import { SpinnerScreen } from './spinner_screen';
import { useFirstScreenful } from './first_screenful';

export interface PagedListBodyProps<T> {
  query: UseQueryResult<PaginatedResponse<T>>;
  /** The list's page index; moved back when the page asked for no longer has rows. */
  page: PageState;
  emptyText: string;
  onRefresh: () => unknown;
  rowKey: (row: T, index: number) => string | number;
  renderRow: (row: T) => ReactNode;
  /** Empty space after the last row, so that buttons floating over the list never cover it. */
  endGap?: number;
  /** About the height of one row, for how many fill the screen when the list opens. */
  rowHeight?: number;
}

// A person's row of the lists: initial, name and two lines.
const USER_ROW_HEIGHT = 90;

function Rows<T>({ rows, rowKey, renderRow, rowHeight }: { rows: readonly T[]; rowKey: PagedListBodyProps<T>['rowKey']; renderRow: PagedListBodyProps<T>['renderRow']; rowHeight: number }) {
  const shown = useFirstScreenful(rows, rowHeight);
  return shown.map((row, i) => (
    <Fragment key={rowKey(row, i)}>
      {i > 0 && <Divider sx={{ borderColor: 'rgba(0,0,0,0.12)' }} />}
      {renderRow(row)}
    </Fragment>
  ));
}

/**
 * The list area of a paged list: a spinner while a page loads, the failure with "Riprova" and
 * pull-to-refresh (not the empty text: a failed request says nothing about the rows), the empty
 * text, or the rows in a white card. The previous page stays on screen while an invalidated one reloads.
 */
export function PagedListBody<T>({ query, page, emptyText, onRefresh, rowKey, renderRow, endGap = 0, rowHeight = USER_ROW_HEIGHT }: PagedListBodyProps<T>) {
  const answer = query.isFetching ? undefined : query.data;
  const { page: index, setPage } = page;
  useEffect(() => {
    const next = pageAfterAnswer(index, answer);
    if (next !== undefined) setPage(next);
  }, [answer, index, setPage]);

  if (query.isPending) return <SpinnerScreen />;
  if (query.isError || query.data.hasError) {
    return (
      <PullToRefresh onRefresh={onRefresh}>
        <RetryError message={loadFailureText(query.isError ? query.error : query.data.errorMessage)} onRetry={onRefresh} />
      </PullToRefresh>
    );
  }
  const data = query.data;
  if (data.data.length === 0) return <ScrollableWarningMessage message={emptyText} onRefresh={onRefresh} />;
  return (
    <FadeAnimate index={1} style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <FixedBox padding="0" style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <PullToRefresh onRefresh={onRefresh}>
          <Rows rows={data.data} rowKey={rowKey} renderRow={renderRow} rowHeight={rowHeight} />
          {endGap > 0 && <Box aria-hidden sx={{ height: endGap, flexShrink: 0 }} />}
        </PullToRefresh>
      </FixedBox>
    </FadeAnimate>
  );
}

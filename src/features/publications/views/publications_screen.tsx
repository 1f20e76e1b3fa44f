/*
 * Shows the publications of the chosen kind, one page at a time. The tab picks the kind, the kind
 * picks its page store, and the stored index becomes part of the query key, so changing the page
 * is enough to load other rows. The list and the page bar read the same store and query, which
 * keeps them in step. Pulling returns to the first page, while retrying after an error stays on
 * the current one.
 */
import { useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { ScrollableBox } from '../../../widgets/commons/box';
import { FadeAnimate } from '../../../widgets/commons/fade_animate';
import { Pagination } from '../../../widgets/commons/pagination';
import { PullToRefresh } from '../../../widgets/commons/pull_to_refresh';
import { useFirstScreenful } from '../../../widgets/commons/first_screenful';
import { SpinnerScreen } from '../../../widgets/commons/spinner_screen';
import { RetryError } from '../../../widgets/alerts/retry_error';
import { ScrollableWarningMessage } from '../../../widgets/alerts/scrollable_warning_message';
import { colors } from '../../../theme';
import { PublicationKind } from '../enums/publication_kind';
import type { Publication } from '../models/publication';
import { publicationsPaginationProvider } from '../providers/publications_pagination_provider';
import { invalidatePublications, publicationsPodProvider } from '../providers/publications_providers';
import { PublicationTile } from '../components/publication_tile';

/** Back to the first page, then reload; the pull does not wait for the answer. */
function refreshKind(kind: PublicationKind): void {
  // The index moves before the invalidation, which matches the kind's key without a page and so
  // covers every cached page. From index 3 the list changes to the key of index 0; already at
  // index 0 the key stays the same, and the invalidation is what brings fresh rows.
  publicationsPaginationProvider(kind).getState().setPage(0);
  void invalidatePublications(kind);
}

// About the height of one row: icon, title and date.
const ROW_HEIGHT = 60;

/** The page's last record at the top; the rows that fill the screen first, the rest after. */
function PublicationRows({ kind, publications }: { kind: PublicationKind; publications: readonly Publication[] }) {
  // The array is copied because reverse works in place and would reorder the answer held in the
  // query cache, flipping the rows again on a later pass. Records 1, 2, 3 are shown as 3, 2, 1.
  // The memo keeps the same array between renders until a new answer comes.
  const rows = useMemo(() => [...publications].reverse(), [publications]);
  const shown = useFirstScreenful(rows, ROW_HEIGHT);
  return shown.map((p, i) => (
    <Box role="listitem" key={p.id}>
      {i > 0 && <Divider />}
      <PublicationTile kind={kind} publication={p} />
    </Box>
  ));
}

export function PublicationsList({ kind }: { kind: PublicationKind }) {
  // Calling the store as a hook subscribes the list to the index, so a page change from the bar, a
  // pull or the query function itself renders it again with the new key.
  const page = publicationsPaginationProvider(kind)((s) => s.page);
  const list = useQuery(publicationsPodProvider(kind, page));
  const refresh = () => refreshKind(kind);
  // True only while the current key has no data yet: a page not loaded before shows the spinner,
  // whereas a reload of the page on screen keeps its rows visible.
  if (list.isPending) return <SpinnerScreen />;
  if (list.isError) return <SpinnerScreen error={list.error} />;
  const answer = list.data;
  if (answer.hasError) {
    return (
      <PullToRefresh onRefresh={refresh}>
        <RetryError failure={answer.errorMessage} onRetry={() => invalidatePublications(kind)} />
      </PullToRefresh>
    );
  }
  // Checked after hasError, so a failed answer is not shown as an empty list. A page past the end
  // is also empty: at index 4 with three pages left, the query function moves the index to 2 and
  // the list follows it there.
  if (answer.data.length === 0) return <ScrollableWarningMessage message={kind.emptyMessage} onRefresh={refresh} />;
  return (
    <FadeAnimate index={0} style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ScrollableBox padding="0">
        <PullToRefresh onRefresh={refresh}>
          <Box role="list" aria-label={kind.label} sx={{ px: 2.5, py: 1 }}>
            <PublicationRows kind={kind} publications={answer.data} />
          </Box>
        </PullToRefresh>
      </ScrollableBox>
    </FadeAnimate>
  );
}

function KindView({ kind }: { kind: PublicationKind }) {
  const pageProvider = publicationsPaginationProvider(kind);
  // The same index builds the page bar's query options and the list's, so both have equal keys and
  // share one cache entry.
  const page = pageProvider((s) => s.page);
  return (
    <Box role="tabpanel" aria-label={kind.label} sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PublicationsList key={kind.name} kind={kind} />
      </Box>
      <Pagination pageProvider={pageProvider} listProvider={publicationsPodProvider(kind, page)} dark={false} />
    </Box>
  );
}

/** The sellers' publications, one tab per kind; a section of the shell, under its app bar. */
export function PublicationsScreen({ kind }: { kind: PublicationKind }) {
  // The kind passed in sets only the starting tab; after mounting, the user's taps decide.
  const [tab, setTab] = useState(kind.index);
  // Tabs without a value of their own are numbered by position, so kind.index must match the
  // kind's place in values: tab 1 shows the second entry. The name as key below remounts the view
  // on a tab change, so no state carries over between kinds.
  const shown = PublicationKind.values[tab];
  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Tabs
        value={tab}
        onChange={(_e, v: number) => setTab(v)}
        variant="fullWidth"
        textColor="inherit"
        slotProps={{ indicator: { sx: { backgroundColor: colors.highlight } } }}
        // Clear of the screen's edges, each tab as wide as its label needs: in equal thirds at a large
        // text size "Documentazione" ran to the edge.
        sx={{ flexShrink: 0, px: 1, color: '#FFFFFF', '& .MuiTab-root': { color: 'rgba(255,255,255,0.588)' }, '& .Mui-selected': { color: '#FFFFFF' } }}
      >
        {PublicationKind.values.map((k) => (
          <Tab key={k.name} label={k.label} sx={{ textTransform: 'none', px: 1, minWidth: 0, flex: '1 1 auto', whiteSpace: 'nowrap' }} />
        ))}
      </Tabs>
      <KindView key={shown.name} kind={shown} />
    </Box>
  );
}

/*
 * Lists the stored drafts under a title, with a spinner, an error or an empty notice in place of
 * the rows when there are none to show. The query feeds the list, and both pulling down and the
 * empty notice reload it by invalidating the same key.
 */
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import { H1 } from '../../../widgets/commons/title';
import { SpinnerScreen } from '../../../widgets/commons/spinner_screen';
import { FadeAnimate } from '../../../widgets/commons/fade_animate';
import { ScrollableBox } from '../../../widgets/commons/box';
import { PullToRefresh } from '../../../widgets/commons/pull_to_refresh';
import { ScrollableWarningMessage } from '../../../widgets/alerts/scrollable_warning_message';
import { queryClient } from '../../../utils/providers/query_client';
import { draftsKey, draftsPodProvider } from '../providers/drafts_provider';
import { DraftTile } from '../components/draft_tile';
import type { Draft } from '../models/draft';
import { useFirstScreenful } from '../../../widgets/commons/first_screenful';

/**
 * Returns the promise of the invalidation, which settles after the active query has loaded again,
 * so a caller can wait for the new rows.
 */
const refresh = () => queryClient.invalidateQueries({ queryKey: draftsKey });

// About the height of one draft's row: title, date and the document marks.
const ROW_HEIGHT = 120;

/**
 * Kept apart from DraftsList because a hook cannot follow that component's early returns; here it
 * runs only once there are drafts.
 */
function DraftRows({ drafts }: { drafts: readonly Draft[] }) {
  return useFirstScreenful(drafts, ROW_HEIGHT).map((d) => <DraftTile key={d.id} draft={d} />);
}

function DraftsList() {
  const drafts = useQuery(draftsPodProvider);
  if (drafts.isPending) return <SpinnerScreen />;
  // A reload that fails also ends here, even when earlier rows are still cached. After this check
  // the data is known to be present.
  if (drafts.isError) return <SpinnerScreen error={drafts.error} />;
  if (drafts.data.length === 0) return <ScrollableWarningMessage message="Nessuna bozza disponibile." onRefresh={refresh} />;
  // With minHeight 0 the flex item may become smaller than its rows, so they scroll inside it
  // instead of stretching the page.
  return (
    <FadeAnimate index={0} style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ScrollableBox>
        <PullToRefresh onRefresh={refresh}>
          <DraftRows drafts={drafts.data} />
        </PullToRefresh>
      </ScrollableBox>
    </FadeAnimate>
  );
}

/** The seller's drafts, newest first; it works offline. */
export function DraftsScreen() {
  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', height: '100%' }}>
      <H1 text="Pratiche in bozza" />
      <DraftsList />
    </Box>
  );
}

/*
 * Shows the current page of tickets with a page bar below and a floating button that opens the
 * form for a new one. TicketsList turns the state of the list query into a spinner, an error, an
 * empty notice or rows, and the page bar is given the same query. Tapping a row and pressing the
 * button open the same route; the ticketId parameter, present or absent, tells the two apart.
 * Refreshing by hand marks the tickets stale, and the query then loads again.
 */
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import Add from '@mui/icons-material/Add';
import { FixedBox } from '../../../widgets/commons/box';
import { FadeAnimate } from '../../../widgets/commons/fade_animate';
import { Pagination, type PaginationProps } from '../../../widgets/commons/pagination';
import type { Ticket } from '../models/ticket';
import { PullToRefresh } from '../../../widgets/commons/pull_to_refresh';
import { useFirstScreenful } from '../../../widgets/commons/first_screenful';
import { SpinnerScreen } from '../../../widgets/commons/spinner_screen';
import { H1 } from '../../../widgets/commons/title';
import { ScrollableWarningMessage } from '../../../widgets/alerts/scrollable_warning_message';
import { ScrollableErrorMessage } from '../../../widgets/alerts/scrollable_error_message';
import { userErrorText } from '../../../services/graphql/error_text';
import { navigateTo } from '../../../utils/navigation';
import { invalidateTickets, ticketsPaginationProvider, ticketsPodProvider } from '../providers/tickets_providers';
import { TicketTile } from '../components/ticket_tile';
import { TICKET_BLUE } from '../models/tickets_mapper';
import { TICKET_ROLES } from '../models/ticket_roles';

export { TICKET_ROLES };

// The add button floats 60 above the foot of the screen and is 56 high; the list's card (10 of
// margin) may reach that foot when there is one page and no page bar.
const FAB_BOTTOM = 60;
/** Room after the last ticket for the add button, and 8 more. */
const END_GAP = FAB_BOTTOM - 10 + 56 + 8;

// About the height of one ticket row: title, badges, assignee and time.
const ROW_HEIGHT = 110;

/** The page's rows: those that fill the screen first, the rest in a render after that paint. */
function TicketRows({ tickets }: { tickets: readonly Ticket[] }) {
  // ROW_HEIGHT is an estimate used to judge how many rows fill the screen, so it should stay near
  // the real height of a tile when the tile's layout changes.
  const shown = useFirstScreenful(tickets, ROW_HEIGHT);
  // The divider is drawn above each row but the first, so none is left hanging after the last one.
  return shown.map((t, i) => (
    <Box key={t.id}>
      {i > 0 && <Divider sx={{ borderColor: 'rgba(0,0,0,0.118)' }} />}
      <TicketTile ticket={t} onTap={() => navigateTo('ticketDetails', { ticketId: t.id })} />
    </Box>
  ));
}

export function TicketsList() {
  const query = useQuery(ticketsPodProvider);
  const refresh = () => invalidateTickets();
  // Tested before the error and the data, so a reload replaces whatever was on screen, an old
  // error or the previous rows, with the spinner.
  if (query.isFetching || query.isPending) return <SpinnerScreen />;
  if (query.isError) return <ScrollableErrorMessage message={`Impossibile caricare i ticket. ${userErrorText(query.error)}`} onRefresh={refresh} />;
  const tickets = query.data.data;
  if (tickets.length === 0) return <ScrollableWarningMessage message="Nessun ticket disponibile." onRefresh={refresh} />;
  // The spacer after the rows is 60 - 10 + 56 + 8 = 114 high, and flexShrink 0 keeps a flex parent
  // from squeezing it.
  return (
    <FixedBox padding="0" style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <PullToRefresh onRefresh={refresh}>
        <TicketRows tickets={tickets} />
        <Box aria-hidden sx={{ height: END_GAP, flexShrink: 0 }} />
      </PullToRefresh>
    </FixedBox>
  );
}

/**
 * The box is positioned relative because the add button is placed against its lower right corner.
 * The cast through unknown switches off type checking for listProvider, so the compiler won't
 * notice if the query's type and the page bar's expectations drift apart.
 */
function TicketsBody() {
  return (
    <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', height: '100%' }}>
      <H1 text="Ticket" />
      <FadeAnimate index={1} style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <TicketsList />
      </FadeAnimate>
      <Pagination pageProvider={ticketsPaginationProvider} listProvider={ticketsPodProvider as unknown as PaginationProps<Ticket>['listProvider']} />
      <Fab
        aria-label="Apri ticket"
        onClick={() => navigateTo('ticketDetails')}
        sx={{ position: 'absolute', right: 20, bottom: FAB_BOTTOM, backgroundColor: TICKET_BLUE, color: '#FFFFFF', '&:hover': { backgroundColor: TICKET_BLUE } }}
      >
        <Add />
      </Fab>
    </Box>
  );
}

export function TicketsScreen() {
  return <TicketsBody />;
}

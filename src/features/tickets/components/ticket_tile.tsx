/*
 * Draws one ticket as a row that is a single button: title, priority and status badges, a line
 * with code and assignee, and the creation time. The texts come straight from the ticket, while
 * TicketsMapper turns the raw priority and status into labels and colours. A tap goes to the
 * caller through onTap, and the row itself holds no state.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Schedule from '@mui/icons-material/Schedule';
import { BodyMedium, BodySmall } from '../../../widgets/commons/texts';
import type { Ticket } from '../models/ticket';
import { TICKET_GREY, TicketsMapper } from '../models/tickets_mapper';
import { Badge } from './ticket_chip';

/** The code and the assignee (work group first), those that are not empty, joined with " · ". */
export function assigneeLine(ticket: Ticket): string {
  // A group hides the operator: code 'T-1', group 'Legale' and operator 'Marco' give 'T-1 ·
  // Legale'. Without a code the result is just 'Legale', with no stray separator.
  const assignee = ticket.workgroup !== '' ? ticket.workgroup : ticket.operator;
  return [ticket.code, assignee].filter((s) => s !== '').join(' · ');
}

const secondary = { color: 'rgba(0,0,0,0.6)' };

export function TicketTile({ ticket, onTap }: { ticket: Ticket; onTap: () => void }) {
  // An empty result means that code, group and operator are all empty; the line is then not
  // rendered, so it adds no extra gap to the column.
  const line = assigneeLine(ticket);
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', textAlign: 'left', display: 'flex', alignItems: 'center', px: 2, py: 1.25, gap: 1 }}>
      <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <BodyMedium maxLines={2} overflow="ellipsis" style={{ fontWeight: 600, color: '#011723' }}>
          {ticket.title}
        </BodyMedium>
        <Box sx={{ display: 'flex', gap: '6px', flexWrap: 'wrap' }}>
          <Badge text={TicketsMapper.mapPriority(ticket.priority)} color={TicketsMapper.priorityColor(ticket.priority)} />
          <Badge text={TicketsMapper.mapStatus(ticket.status)} color={TicketsMapper.statusColor(ticket.status)} />
        </Box>
        {line !== '' && (
          <BodySmall maxLines={2} overflow="ellipsis" style={secondary}>
            {line}
          </BodySmall>
        )}
        {ticket.created_at_human !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <Schedule sx={{ fontSize: 14, color: TICKET_GREY }} aria-hidden />
            <BodySmall maxLines={2} overflow="ellipsis" style={secondary}>
              {ticket.created_at_human}
            </BodySmall>
          </Box>
        )}
      </Box>
      <ChevronRight sx={{ color: 'rgba(0,0,0,0.45)' }} aria-hidden />
    </ButtonBase>
  );
}

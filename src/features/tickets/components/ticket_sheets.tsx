/*
 * Builds the read-only sheets of a ticket: one with its opener, assignee, opening time and group
 * members, the other with its log entries. The two show functions at the end pass a render
 * callback to showSheet, which supplies close; the frame puts it on its close button, above the
 * scrolling content. The panels take their data from props and keep no state. Empty texts are
 * replaced by a dash or a fallback, or their line is left out.
 */
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import EditOutlined from '@mui/icons-material/EditOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import Schedule from '@mui/icons-material/Schedule';
import { BodyMedium, BodySmall, TitleMedium } from '../../../widgets/commons/texts';
import type { Ticket, TicketLog, TicketUser } from '../models/ticket';
import { TICKET_BLUE, TICKET_GREEN, TICKET_GREY, TicketsMapper } from '../models/tickets_mapper';
import { showSheet } from './sheet_host';

const INK = '#011723';

/**
 * With fill the frame takes 70dvh even for short content, and the body grows into it; without fill
 * it is as tall as its content, up to 85dvh. The minHeight of 0 lets the body shrink below the
 * height of its content, so the content scrolls while the title and the close button stay in view.
 * The title is also the accessible name of the dialog.
 */
function SheetFrame({ title, close, children, fill = false }: { title: string; close: () => void; children: ReactNode; fill?: boolean }) {
  return (
    <Box role="dialog" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: fill ? '70dvh' : undefined, maxHeight: '85dvh' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, pt: 1.5, pb: 0.5 }}>
        <TitleMedium style={{ flex: 1, color: INK }}>{title}</TitleMedium>
        <IconButton aria-label="Chiudi" onClick={close}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ flex: fill ? '1 1 auto' : '0 1 auto', minHeight: 0, overflowY: 'auto', px: 2.5, pb: 2.5 }}>{children}</Box>
    </Box>
  );
}

/**
 * An empty value shows as a dash, so the row stays in place. The icon is hidden from screen
 * readers, as the label already carries the meaning.
 */
function InfoRow({ icon: Icon, label, value }: { icon: ComponentType<SvgIconProps>; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 1 }}>
      <Icon sx={{ fontSize: 20, color: TICKET_GREY, mt: '2px' }} aria-hidden />
      <Box>
        <BodySmall style={{ color: TICKET_GREY }}>{label}</BodySmall>
        <BodyMedium style={{ color: INK }}>{value === '' ? '—' : value}</BodyMedium>
      </Box>
    </Box>
  );
}

interface Tag {
  label: string;
  icon: ComponentType<SvgIconProps>;
  color: string;
}

/** The tag of a group member; ids compared as texts. */
export function tagFor(ticket: Ticket, user: TicketUser): Tag | undefined {
  const taken: Tag = { label: 'Preso in carico', icon: CheckCircle, color: TICKET_GREEN };
  // On an exclusive ticket only the operator gets a tag. With operator_id '2', user '2' is shown
  // as having taken it, while user '7' gets undefined, even as the owner or after acting.
  if (ticket.exclusive) return user.user_id === ticket.operator_id ? taken : undefined;
  // On a shared ticket the owner test comes before has_acted, so an owner who has also acted is
  // still shown as the author.
  if (user.user_id === ticket.owner_id) return { label: 'Autore', icon: EditOutlined, color: TICKET_BLUE };
  if (user.has_acted) return taken;
  return { label: 'In attesa', icon: HourglassEmpty, color: TICKET_GREY };
}

/**
 * The row key includes the index because a missing id is read as '': two members without an id
 * still get the different keys '-0' and '-1'.
 */
function GroupUsers({ ticket }: { ticket: Ticket }) {
  return (
    <Box>
      <Divider sx={{ my: 1 }} />
      <BodySmall style={{ color: TICKET_GREY, padding: '4px 0' }}>Utenti del gruppo</BodySmall>
      {ticket.users.map((u, i) => {
        const tag = tagFor(ticket, u);
        // JSX needs a capitalised name to render a component held in a variable. The optional
        // chain covers members without a tag, whose row then shows the name alone.
        const TagIcon = tag?.icon;
        return (
          <Box key={`${u.id}-${i}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
            <PersonOutline sx={{ fontSize: 20, color: TICKET_GREY }} aria-hidden />
            <BodyMedium style={{ flex: 1, color: INK }}>{u.fullname === '' ? '—' : u.fullname}</BodyMedium>
            {tag && TagIcon && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <TagIcon sx={{ fontSize: 16, color: tag.color }} aria-hidden />
                <BodySmall style={{ color: tag.color }}>{tag.label}</BodySmall>
              </Box>
            )}
          </Box>
        );
      })}
    </Box>
  );
}

export function TicketInfoPanel({ ticket }: { ticket: Ticket }) {
  // The work group wins over the operator: 'Legale' and 'Marco' together give 'Legale', with the
  // group icon beside it. The fallback appears only when both are empty.
  const assigned = ticket.workgroup !== '' ? ticket.workgroup : ticket.operator !== '' ? ticket.operator : 'Non assegnato';
  return (
    <Box>
      <InfoRow icon={PersonOutline} label="Aperto da" value={ticket.owner} />
      <InfoRow icon={ticket.workgroup !== '' ? GroupsOutlined : PersonOutline} label="Assegnato a" value={assigned} />
      <InfoRow icon={Schedule} label="Apertura" value={ticket.created_at_human} />
      {ticket.users.length > 0 && <GroupUsers ticket={ticket} />}
    </Box>
  );
}

/**
 * Entries appear in the order they arrive, as nothing here sorts them. A log record has no id, so
 * the index serves as the key.
 */
export function TicketLogsTimeline({ logs }: { logs: readonly TicketLog[] }) {
  if (logs.length === 0) return <BodySmall style={{ color: TICKET_GREY }}>Nessuna attività registrata.</BodySmall>;
  return (
    <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {logs.map((l, i) => (
        <Box component="li" key={i} sx={{ display: 'flex', gap: 1.5, py: 1 }}>
          <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: TICKET_BLUE, mt: '6px', flex: '0 0 auto' }} />
          <Box>
            <BodyMedium style={{ color: INK }}>{TicketsMapper.processLog(l)}</BodyMedium>
            {l.created_at_human !== '' && <BodySmall style={{ color: TICKET_GREY }}>{l.created_at_human}</BodySmall>}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

export function showTicketInfoModal(ticket: Ticket): Promise<void> {
  return showSheet((close) => (
    <SheetFrame title="Informazioni ticket" close={close}>
      <TicketInfoPanel ticket={ticket} />
    </SheetFrame>
  ));
}

/**
 * The fill option keeps this sheet at the same height for an empty, a short or a long history.
 */
export function showTicketHistoryModal(logs: readonly TicketLog[]): Promise<void> {
  return showSheet((close) => (
    <SheetFrame title="Cronologia" close={close} fill>
      <TicketLogsTimeline logs={logs} />
    </SheetFrame>
  ));
}

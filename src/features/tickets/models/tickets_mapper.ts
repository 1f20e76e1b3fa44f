// Italian words, colours and icons of ticket codes, and the sentences of the history.
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import KeyboardDoubleArrowUp from '@mui/icons-material/KeyboardDoubleArrowUp';
import Pending from '@mui/icons-material/Pending';
import Remove from '@mui/icons-material/Remove';
import type { TicketLog } from './ticket';

type Icon = ComponentType<SvgIconProps>;

/**
 * The colours are shared by both tables, so changing blue alters OPENED and MEDIUM together. Grey
 * is also the colour of codes without a row.
 */
export const TICKET_BLUE = '#034568';
export const TICKET_AMBER = '#CA9C00';
export const TICKET_GREY = '#737373';
export const TICKET_RED = '#6E1414';
export const TICKET_GREEN = '#4CAF50';

interface CodeRow {
  label: string;
  color: string;
  icon: Icon;
}

/**
 * The tables below are keyed by plain string, so the compiler does not ask for a row when a code
 * is added here; without one it is shown raw and grey.
 */
export const STATUS_CODES = ['OPENED', 'IN_PROGRESS', 'WORKED', 'CLOSED', 'DELETED'] as const;
export const PRIORITY_CODES = ['LOW', 'MEDIUM', 'HIGH', 'URGENT'] as const;

/**
 * Keys match exactly, capitals included: "OPENED" is found, "opened" is not.
 */
const statuses: Readonly<Record<string, CodeRow>> = {
  OPENED: { label: 'Aperto', color: TICKET_BLUE, icon: Check },
  IN_PROGRESS: { label: 'In lavorazione', color: TICKET_AMBER, icon: Pending },
  WORKED: { label: 'In attesa', color: TICKET_GREY, icon: HourglassEmpty },
  CLOSED: { label: 'Chiuso', color: TICKET_GREEN, icon: CheckCircle },
  DELETED: { label: 'Annullato', color: TICKET_RED, icon: Close },
};

const priorities: Readonly<Record<string, CodeRow>> = {
  LOW: { label: 'Bassa', color: TICKET_GREEN, icon: KeyboardArrowDown },
  MEDIUM: { label: 'Media', color: TICKET_BLUE, icon: Remove },
  HIGH: { label: 'Alta', color: TICKET_AMBER, icon: KeyboardArrowUp },
  URGENT: { label: 'Urgente', color: TICKET_RED, icon: KeyboardDoubleArrowUp },
};

/**
 * The own-property test keeps inherited names such as "toString" from being returned as if they
 * were rows.
 */
const rowOf = (table: Readonly<Record<string, CodeRow>>, code: string) => (Object.hasOwn(table, code) ? table[code] : undefined);

/**
 * Keys are in the trimmed lower-case form made by describeChange. "stato" is absent, so such a
 * change keeps the subject as its label.
 */
const fieldLabels: Readonly<Record<string, string>> = {
  title: 'Titolo',
  description: 'Descrizione',
  status: 'Stato',
  priority: 'Priorità',
};

/**
 * Expects the normalised key but the raw value. "OPENED" becomes "Aperto" under "status" and stays
 * "OPENED" under "title".
 */
function translateValue(key: string, value: string): string {
  if (key === 'status' || key === 'stato') return rowOf(statuses, value)?.label ?? value;
  if (key === 'priority' || key === 'priorità') return rowOf(priorities, value)?.label ?? value;
  return value;
}

function describeChange(actor: string, subject: string, from: string, to: string): string {
  // Used for matching only: " Status " finds "Stato", while an unmatched " Scadenza" is printed
  // with its blank.
  const key = subject.trim().toLowerCase();
  if (key === 'operator' || key === 'operatore') {
    // Names are compared exactly, as the change carries only texts.
    return to === actor ? `${actor} ha preso in carico il ticket` : `${actor} ha assegnato il ticket a "${to}"`;
  }
  if (key === 'workgroup' || key === 'gruppo di lavoro' || key === 'gruppo') {
    return `${actor} ha assegnato il ticket al gruppo "${to}"`;
  }
  // Without the own-property test a subject "constructor" would print an inherited function as its
  // label.
  const label = Object.hasOwn(fieldLabels, key) ? fieldLabels[key] : subject;
  return `${actor} ha modificato il campo "${label}" da "${translateValue(key, from)}" a "${translateValue(key, to)}"`;
}

export const TicketsMapper = {
  mapStatus: (code: string): string => rowOf(statuses, code)?.label ?? code,
  statusColor: (code: string): string => rowOf(statuses, code)?.color ?? TICKET_GREY,
  statusIcon: (code: string): Icon => rowOf(statuses, code)?.icon ?? HelpOutline,
  mapPriority: (code: string): string => rowOf(priorities, code)?.label ?? code,
  priorityColor: (code: string): string => rowOf(priorities, code)?.color ?? TICKET_GREY,
  // The fallback icon is the one MEDIUM has; the grey colour tells the two apart.
  priorityIcon: (code: string): Icon => rowOf(priorities, code)?.icon ?? Remove,
  processLog(log: TicketLog): string {
    // Only a missing author becomes "Qualcuno"; an empty name stays empty.
    const actor = log.act_by ? log.act_by.name : 'Qualcuno';
    // Comes before the changes are looked at, so a creation that lists its first title still gives
    // one sentence.
    if (log.operation === 'created') return `${actor} ha aperto il ticket`;
    // Joining an empty list would give an empty text.
    if (log.logs.length === 0) return `${actor} ha aggiornato il ticket`;
    return log.logs.map((c) => describeChange(actor, c.subject, c.from, c.to)).join('; ');
  },
};

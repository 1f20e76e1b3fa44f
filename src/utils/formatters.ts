import { format } from 'date-fns';
import { it } from 'date-fns/locale';
import type { DateRange } from './period';

const day = (d: Date) => format(d, 'dd', { locale: it });
const month = (d: Date) => format(d, 'MMMM', { locale: it });
const year = (d: Date) => format(d, 'yyyy', { locale: it });

/** A range in Italian words, naming the year (and the month) once when both ends share it. */
export function formatDateRange(range: DateRange): string {
  const { start, end } = range;
  if (year(start) !== year(end)) return `${day(start)} ${month(start)} ${year(start)} - ${day(end)} ${month(end)} ${year(end)}`;
  if (month(start) === month(end)) return `${day(start)} - ${day(end)} ${month(end)} ${year(end)}`;
  return `${day(start)} ${month(start)} - ${day(end)} ${month(end)} ${year(end)}`;
}

/** A date as the backend's Date scalar expects it. */
export function formatApiDate(d: Date): string {
  return format(d, 'yyyy-MM-dd');
}

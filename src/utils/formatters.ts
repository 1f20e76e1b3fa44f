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

export function formatDate(date: Date = new Date()): string {
  return format(date, 'dd/MM/yy HH:mm');
}

export function formatDateNoTime(date: Date = new Date()): string {
  return format(date, 'dd/MM/yyyy');
}

/** 5/3/2024 - 12/3/2024: the date-range field's row. */
export function formatShortRange({ start, end }: DateRange): string {
  const d = (x: Date) => `${x.getDate()}/${x.getMonth() + 1}/${x.getFullYear()}`;
  return `${d(start)} - ${d(end)}`;
}

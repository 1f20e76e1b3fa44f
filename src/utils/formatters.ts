import { format } from 'date-fns';
import { it } from 'date-fns/locale';
import type { DateRange } from './period';

export function formatDate(date: Date = new Date()): string {
  return format(date, 'dd/MM/yy HH:mm');
}

export function formatDateNoTime(date: Date = new Date()): string {
  return format(date, 'dd/MM/yyyy');
}

/** 05 - 12 marzo 2024, 15 febbraio - 12 marzo 2024, 28 dicembre 2023 - 05 gennaio 2024. */
export function formatDateRange({ start, end }: DateRange): string {
  const day = (d: Date) => format(d, 'dd');
  const month = (d: Date) => format(d, 'MMMM', { locale: it });
  const year = (d: Date) => format(d, 'yyyy');
  if (year(start) !== year(end)) return `${day(start)} ${month(start)} ${year(start)} - ${day(end)} ${month(end)} ${year(end)}`;
  if (month(start) === month(end)) return `${day(start)} - ${day(end)} ${month(end)} ${year(end)}`;
  return `${day(start)} ${month(start)} - ${day(end)} ${month(end)} ${year(end)}`;
}

/** 5/3/2024 - 12/3/2024: the date-range field's row. */
export function formatShortRange({ start, end }: DateRange): string {
  const d = (x: Date) => `${x.getDate()}/${x.getMonth() + 1}/${x.getFullYear()}`;
  return `${d(start)} - ${d(end)}`;
}

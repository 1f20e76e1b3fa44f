import type { DateRange } from './period';

// Plain formatting: the drafts' record reads these at start-up, before any date library loads.
const MONTHS = ['gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno', 'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre'];
const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const day = (d: Date) => pad(d.getDate());
const month = (d: Date) => MONTHS[d.getMonth()];
const year = (d: Date) => pad(d.getFullYear(), 4);

/** A range in Italian words, naming the year (and the month) once when both ends share it. */
export function formatDateRange(range: DateRange): string {
  const { start, end } = range;
  if (year(start) !== year(end)) return `${day(start)} ${month(start)} ${year(start)} - ${day(end)} ${month(end)} ${year(end)}`;
  if (month(start) === month(end)) return `${day(start)} - ${day(end)} ${month(end)} ${year(end)}`;
  return `${day(start)} ${month(start)} - ${day(end)} ${month(end)} ${year(end)}`;
}

/** A date as the backend's Date scalar expects it. */
export function formatApiDate(d: Date): string {
  return `${year(d)}-${pad(d.getMonth() + 1)}-${day(d)}`;
}

export function formatDate(date: Date = new Date()): string {
  return `${day(date)}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear() % 100)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export function formatDateNoTime(date: Date = new Date()): string {
  return `${day(date)}/${pad(date.getMonth() + 1)}/${year(date)}`;
}

/** 5/3/2024 - 12/3/2024: the date-range field's row. */
export function formatShortRange({ start, end }: DateRange): string {
  const d = (x: Date) => `${x.getDate()}/${x.getMonth() + 1}/${x.getFullYear()}`;
  return `${d(start)} - ${d(end)}`;
}

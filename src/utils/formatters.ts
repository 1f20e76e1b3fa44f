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

// The backend's times: a wall time without zone ("2026-12-21 10:05:00") or an instant with one.
const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/** A time the backend sent, in the app's date format; a text that is not one is shown as sent. */
export function formatServerTime(text: string): string {
  const m = SERVER_TIME.exec(text.trim());
  if (!m) return text;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1, 7).map((v) => (v === undefined ? undefined : Number(v))) as number[];
  const wall = new Date(y, mo - 1, d, h, mi, s);
  if (wall.getFullYear() !== y || wall.getMonth() !== mo - 1 || wall.getDate() !== d || h > 23 || mi > 59) return text;
  if (!m[7]) return formatDate(wall);
  const zone = m[7].toUpperCase() === 'Z' ? 'Z' : `${m[7].slice(0, 3)}:${m[7].slice(-2)}`;
  const instant = new Date(`${m[1]}-${m[2]}-${m[3]}T${pad(h)}:${pad(mi)}:${pad(s)}${zone}`);
  return Number.isNaN(instant.getTime()) ? text : formatDate(instant);
}

export function formatDateNoTime(date: Date = new Date()): string {
  return `${day(date)}/${pad(date.getMonth() + 1)}/${year(date)}`;
}

/** 5/3/2024 - 12/3/2024: the date-range field's row. */
export function formatShortRange({ start, end }: DateRange): string {
  const d = (x: Date) => `${x.getDate()}/${x.getMonth() + 1}/${x.getFullYear()}`;
  return `${d(start)} - ${d(end)}`;
}

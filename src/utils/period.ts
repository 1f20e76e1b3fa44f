export type PeriodKey = 'last_10_days' | 'last_month' | 'last_3_months' | 'last_1_year' | 'custom';

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/** The choices of the period field, in the order it offers them, with their days back from now. */
export const periods: readonly { key: PeriodKey; label: string; days: number }[] = [
  { key: 'last_10_days', label: 'Ultimi 10 giorni', days: 10 },
  { key: 'last_month', label: 'Ultimo mese', days: 30 },
  { key: 'last_3_months', label: 'Ultimi 3 mesi', days: 90 },
  { key: 'last_1_year', label: 'Ultimo anno', days: 365 },
  { key: 'custom', label: 'Personalizzato', days: 180 },
];

/** The period the loans and statistics filter maps start with; it matches their "last_month" range. */
export const defaultPeriodKey: PeriodKey = 'last_month';

const DAY_MS = 24 * 60 * 60 * 1000;

export const Period = {
  /** Ends now; starts the table's whole days of 24 hours earlier (180 for any other key). */
  getDateRange(key: string, now: Date = new Date()): DateRange {
    const days = periods.find((p) => p.key === key && p.key !== 'custom')?.days ?? 180;
    return { start: new Date(now.getTime() - days * DAY_MS), end: now };
  },
};

export function isDateRange(v: unknown): v is DateRange {
  return !!v && typeof v === 'object' && (v as DateRange).start instanceof Date && (v as DateRange).end instanceof Date;
}

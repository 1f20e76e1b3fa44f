export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

export type PeriodKey = 'last_10_days' | 'last_month' | 'last_3_months' | 'last_1_year' | 'custom';

const DAYS: Readonly<Record<string, number>> = { last_10_days: 10, last_month: 30, last_3_months: 90, last_1_year: 365 };
const DAY_MS = 24 * 3600 * 1000;

export const Period = {
  /** The range ending now and starting the period's days (of 24 hours) before; 180 days for any other key. */
  getDateRange(key: string, now: Date = new Date()): DateRange {
    const days = Object.hasOwn(DAYS, key) ? DAYS[key] : 180;
    return { start: new Date(now.getTime() - days * DAY_MS), end: now };
  },
};

/** Rows per page that the paged lists ask for; the page selector shows above this many. */
export const pageSize = 25;

/** The "period" every filter map starts with; it matches the initial "last_month" date range. */
export const defaultPeriodKey = 'last_month';

/*
 * Copies a filter map entry by entry, in order, leaving out the two period keys and whatever
 * `isEmptyValue` judges empty for its kind.
 */
import { isDropdownItem } from '../dropdown_item';

export type FilterMap = Readonly<Record<string, unknown>>;

function isEmptyValue(v: unknown): boolean {
  if (v === null || v === undefined || v === '') return true;
  if (Array.isArray(v)) return v.length === 0;
  if (v instanceof Set || v instanceof Map) return v.size === 0;
  // Must come before the plain-object test: `{ value: '', label: 'Tutti' }` has two keys and would
  // pass there as filled.
  if (isDropdownItem(v)) return v.value === null || v.value === undefined || v.value === '';
  if (typeof v === 'object' && !(v instanceof Date) && Object.getPrototypeOf(v) === Object.prototype) return Object.keys(v).length === 0;
  // 0, false and dates end here and count as real filters.
  return false;
}

/** The filters that narrow a list: no period or date range, and no empty values. */
export function cleanUpEmptyFilters(filters: FilterMap): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(filters)) {
    if (k === 'date_range' || k === 'period' || isEmptyValue(v)) continue;
    out[k] = v;
  }
  return out;
}

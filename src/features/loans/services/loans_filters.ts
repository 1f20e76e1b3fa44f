import { formatApiDate } from '../../../utils/formatters';
import { isDropdownItem } from '../../../utils/dropdown_item';
import { isDateRange } from '../../../utils/period';
import type { FilterMap } from '../../../utils/providers/filter_map_store';

export interface LoanFiltersInput {
  id?: string;
  name?: string;
  state?: number[];
  created_at?: { from: string; until: string };
  seller?: number[];
}

/**
 * The seller ids of a "id|label" filter value. Only the part before the first "|" is an id (the
 * statistics read it the same way), so a label made of digits is never sent as a second seller.
 */
export function sellerIdsOf(value: unknown): number[] {
  if (value === null || value === undefined) return [];
  if (typeof value !== 'string') throw new TypeError(`Unexpected seller filter value: ${typeof value}`);
  if (value === '') return [];
  const idPart = value.split('|')[0].trim();
  if (!/^\d+$/.test(idPart)) return [];
  const id = Number.parseInt(idPart, 10);
  return id >= 1 ? [id] : [];
}

function textOf(value: unknown, key: string): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError(`Unexpected ${key} filter value: ${typeof value}`);
  return value;
}

/** The filter map as the list query's `LoanFiltersInput`, keys in order, empty values still in. */
export function processFilters(filters: FilterMap): Record<string, unknown> {
  if (Object.keys(filters).length === 0) return {};
  const out: Record<string, unknown> = {
    id: textOf(filters.id, 'id'),
    name: textOf(filters.name, 'name'),
  };
  const state = filters.state;
  if (state !== undefined && state !== null && !isDropdownItem(state)) throw new TypeError('Unexpected state filter value');
  out.state = isDropdownItem(state) && state.value !== null && state.value !== undefined && state.value !== '' ? [state.value] : [];
  const range = filters.date_range;
  if (range !== undefined && range !== null) {
    if (!isDateRange(range)) throw new TypeError('Unexpected date_range filter value');
    out.created_at = { from: formatApiDate(range.start), until: formatApiDate(range.end) };
  }
  out.seller = sellerIdsOf(filters.seller);
  return out;
}

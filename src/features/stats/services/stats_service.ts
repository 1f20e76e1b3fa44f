/*
 * Loads the loan counts per state for the signed-in user under the dashboard's filters. The user
 * is fetched first, because the default seller depends on their role and id; then the filter map
 * is turned into query variables, and the hub sends them and maps the reply to a list of Stat. A
 * failure in either of the first two steps rejects the call before the statistics query is sent.
 */
import type { QueryResponse } from '../../../services/graphql/envelopes';
import { formatApiDate } from '../../../utils/formatters';
import type { DateRange } from '../../../utils/period';
import type { FilterMap } from '../../../utils/providers/filter_map_store';
import { isDropdownItem } from '../../../utils/dropdown_item';
import type { User } from '../../auth/models/user';
import { AuthService } from '../../auth/services/auth_service';
import { Stat } from '../models/stat';
import { StatsHub } from './stats_hub';

export interface StatsVariables {
  from: string;
  until: string;
  filters: { product: string; operator: unknown; seller: number | null };
}

function isDateRange(v: unknown): v is DateRange {
  return !!v && typeof v === 'object' && (v as DateRange).start instanceof Date && (v as DateRange).end instanceof Date;
}

/** The seller id of a "id|name" filter value; null when the id part is not an integer. */
export function sellerIdOf(value: string): number | null {
  // Splitting yields at least one part, so a value without a bar is read whole: both '17|Anna
  // Gallo' and '17' give 17.
  const idPart = value.split('|')[0].trim();
  // The pattern must match the entire part because parseInt alone would accept '17abc' as 17.
  return /^-?\d+$/.test(idPart) ? Number.parseInt(idPart, 10) : null;
}

/**
 * The query's variables: a chosen seller overrides a seller user's own id; without one a
 * seller sees their own numbers and an administrator everybody's.
 */
export function buildStatsVariables(filters: FilterMap, user: User): StatsVariables {
  const range = filters.date_range;
  if (!isDateRange(range)) throw new Error('Missing date_range in the statistics filters');
  let seller: number | null = user.access_control.is_seller ? user.id : null;
  const chosen = filters.seller;
  const chosenText = typeof chosen === 'string' ? chosen : '';
  // Empty text keeps the default set above, but an unreadable choice replaces it: for seller user
  // 9, '' leaves 9 while 'abc|Anna' gives null.
  if (chosenText !== '') seller = sellerIdOf(chosenText);
  const product = filters.product;
  // The loose comparison drops both null and undefined, while a value such as 0 is kept and sent
  // as the text '0'.
  const productValue = isDropdownItem(product) && product.value != null ? String(product.value) : '';
  return {
    from: formatApiDate(range.start),
    until: formatApiDate(range.end),
    filters: { product: productValue, operator: filters.operator ?? null, seller },
  };
}

export class StatsService {
  async me(filters: FilterMap): Promise<QueryResponse<Stat[]>> {
    const user = await new AuthService().getAuthUser();
    const variables = buildStatsVariables(filters, user);
    return new StatsHub().query<Stat[]>(
      `query ($from: Date!, $until: Date!, $filters: StatsFiltersInput) {
        stats(from: $from, until: $until, filters: $filters) {
          status { id label is_default color show_in_list can_edit }
          count
        }
      }`,
      'stats',
      Stat,
      { isList: true, variables: { ...variables } },
    );
  }
}

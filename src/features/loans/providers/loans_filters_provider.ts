import { defaultPeriodKey } from '../../../utils/constants';
import { Period } from '../../../utils/period';
import { createFilterMapStore } from '../../../utils/providers/filter_map_store';

/** The loans list's filter map; it outlives the list and is reset at sign-out. */
export const loansFiltersPodProvider = createFilterMapStore(() => ({
  period: defaultPeriodKey,
  date_range: Period.getDateRange('last_month'),
  seller: null,
}));

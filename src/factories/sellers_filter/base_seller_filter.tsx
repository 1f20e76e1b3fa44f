/*
 * Picks, by the signed-in user's role, the data behind the seller picker and draws its two tabs
 * over it. The factory builds a subclass, and the base class's methods read that subclass's
 * getters and hand the result to the search list or the tree. Both tabs get the same filter store
 * and the same key.
 */
import type { ReactElement } from 'react';
import type { User } from '../../features/auth/models/user';
import type { FilterMapStore } from '../../utils/providers/filter_map';
import { FilterSearchList, type OptionsFor } from '../../widgets/forms/filter_seach_list';
import { FilterTreeComponent } from '../../widgets/forms/filter_tree_component';
import type { TreeFor } from '../../widgets/forms/filter_tree_navigation';
import { sellerQueryProvider } from '../../features/stats/providers/stats_providers';
import {
  sellersOptionsForAdminPodProvider,
  sellersOptionsForSellerPodProvider,
  sellersTreeForAdminProvider,
  sellersTreeForSellerProvider,
} from './sellers_filter_providers';

/**
 * The field in seller_filter.tsx reads and removes its value under this same key, so the tabs and
 * the field must agree on it.
 */
export const SELLER_KEY = 'seller';

/** The two tabs of the seller dialog over the data that the user's role may see. */
export abstract class BaseSellerFilter {
  constructor(readonly filtersProvider: FilterMapStore) {}
  abstract get optionsProvider(): OptionsFor;
  abstract get treeProvider(): TreeFor;

  getSearch(onPicked: () => void): ReactElement {
    return <FilterSearchList label="Venditore" filterKey={SELLER_KEY} query={sellerQueryProvider} options={this.optionsProvider} filters={this.filtersProvider} onPicked={onPicked} />;
  }

  getTree(onPicked: () => void): ReactElement {
    return <FilterTreeComponent filterKey={SELLER_KEY} tree={this.treeProvider} filters={this.filtersProvider} onPicked={onPicked} />;
  }
}

export class SellerFilterForAdmin extends BaseSellerFilter {
  get optionsProvider(): OptionsFor {
    return sellersOptionsForAdminPodProvider;
  }
  get treeProvider(): TreeFor {
    return sellersTreeForAdminProvider;
  }
}

export class SellerFilterForSeller extends BaseSellerFilter {
  get optionsProvider(): OptionsFor {
    return sellersOptionsForSellerPodProvider;
  }
  get treeProvider(): TreeFor {
    // Passes on the history alone: a seller's tree is not paged, while the administrators'
    // provider also takes a page.
    return (history) => sellersTreeForSellerProvider(history);
  }
}

export const SellerFilterFactory = {
  /** Administrators (also those who sell) get the whole network; others their own hierarchy. */
  build(user: User | undefined, filtersProvider: FilterMapStore): BaseSellerFilter | undefined {
    // Without a loaded user there is no role to choose by; SellerDialog then shows its spinner or
    // error in place of the tabs.
    if (!user) return undefined;
    // The object holds nothing but the store, so building a new one on every render loses no
    // state.
    return user.access_control.is_admin ? new SellerFilterForAdmin(filtersProvider) : new SellerFilterForSeller(filtersProvider);
  },
};

// The publication screens as the shell, the popup and the push handlers open them: each loads
// its code when first shown.
import { lazyScreen } from '../../../utils/lazy_screen';

export const LazyPublicationsScreen = lazyScreen(() => import('./publications_screen').then((m) => m.PublicationsScreen));
export const LazyPublicationDetailScreen = lazyScreen(() => import('./publication_detail_screen').then((m) => m.PublicationDetailScreen));

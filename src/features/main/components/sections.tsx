// The entries of the bars, the drawer and the app-bar menu. Entries whose screen belongs to a
// feature that is not in the app yet open a titled placeholder; each feature wires its own here.
import type { ReactElement } from 'react';
import { mdiFileDocumentOutline, mdiNewspaper, mdiTableLarge } from '@mdi/js';
import { DashboardScreen } from '../../dashboard/views/dashboard_screen';
import { HelpRequestsScreen } from '../../help_requests/views/help_requests_screen';
import { AdminProfileScreen } from '../../profile/views/admin_profile_screen';
import { SellerProfileScreen } from '../../profile/views/seller_profile_screen';
import { PlaceholderScreen } from '../../../widgets/base/placeholder_screen';
import { lazyScreen } from '../../../utils/lazy_screen';
import type { User } from '../../auth/models/user';

const SellersScreen = lazyScreen(() => import('../../sellers/views/sellers_screen').then((m) => m.SellersScreen));
const OperatorsScreen = lazyScreen(() => import('../../operators/views/operators_screen').then((m) => m.OperatorsScreen));
const TicketsScreen = lazyScreen(() => import('../../tickets/views/tickets_screen').then((m) => m.TicketsScreen));
const LoansScreen = lazyScreen(() => import('../../loans/views/loans_screen').then((m) => m.LoansScreen));
const ChatbotScreen = lazyScreen(() => import('../../chatbot/views/chatbot_screen').then((m) => m.ChatbotScreen));

export type PublicationKind = 'news' | 'prices' | 'documentation';

export const publicationKinds: readonly { kind: PublicationKind; label: string; icon: string }[] = [
  { kind: 'news', label: 'News', icon: mdiNewspaper },
  { kind: 'prices', label: 'Tabelle', icon: mdiTableLarge },
  { kind: 'documentation', label: 'Documentazione', icon: mdiFileDocumentOutline },
];

// Sections carry a key so that two placeholders (or two publication kinds) count as different
// sections when a button decides whether it is highlighted.
export const sections = {
  dashboard: () => <DashboardScreen />,
  sellers: () => <SellersScreen key="sellers" />,
  operators: () => <OperatorsScreen key="operators" />,
  helpRequests: () => <HelpRequestsScreen />,
  tickets: () => <TicketsScreen />,
  loans: () => <LoansScreen key="loans" />,
  drafts: () => <PlaceholderScreen key="drafts" title="Pratiche in bozza" />,
  publications: (kind: PublicationKind) => (
    <PlaceholderScreen key={`publications-${kind}`} title={publicationKinds.find((k) => k.kind === kind)?.label ?? ''} />
  ),
};

export const screens = {
  profile: (user: User) => (user.access_control.is_admin ? <AdminProfileScreen /> : <SellerProfileScreen />),
  sellerProfile: () => <SellerProfileScreen />,
  settings: () => <PlaceholderScreen title="Impostazioni" />,
  chatbot: () => <ChatbotScreen />,
  usefulNumbers: () => <PlaceholderScreen title="Numeri utili" />,
  notifications: () => <PlaceholderScreen title="Notifiche" />,
  draftEdit: () => <PlaceholderScreen title="Nuova pratica" />,
};

/** Same screen type and same key: the shown section is the one a button opens. */
export function sameSection(shown: ReactElement | null, target: ReactElement): boolean {
  return !!shown && shown.type === target.type && shown.key === target.key;
}

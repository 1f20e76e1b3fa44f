// The entries of the bars, the drawer and the app-bar menu; each feature's screens load on demand.
import type { ReactElement } from 'react';
import { DashboardScreen } from '../../dashboard/views/dashboard_screen';
import { HelpRequestsScreen } from '../../help_requests/views/help_requests_screen';
import { AdminProfileScreen } from '../../profile/views/admin_profile_screen';
import { SellerProfileScreen } from '../../profile/views/seller_profile_screen';
import { lazyScreen } from '../../../utils/lazy_screen';
import type { User } from '../../auth/models/user';
import { PublicationKind } from '../../publications/enums/publication_kind';
import { LazyPublicationsScreen } from '../../publications/views/lazy_screens';

const ChatbotScreen = lazyScreen(() => import('../../chatbot/views/chatbot_screen').then((m) => m.ChatbotScreen));
const SellersScreen = lazyScreen(() => import('../../sellers/views/sellers_screen').then((m) => m.SellersScreen));
const OperatorsScreen = lazyScreen(() => import('../../operators/views/operators_screen').then((m) => m.OperatorsScreen));
const TicketsScreen = lazyScreen(() => import('../../tickets/views/tickets_screen').then((m) => m.TicketsScreen));
const LoansScreen = lazyScreen(() => import('../../loans/views/loans_screen').then((m) => m.LoansScreen));
const DraftsScreen = lazyScreen(() => import('../../drafts/views/draft_screen').then((m) => m.DraftsScreen));
const DraftEditScreen = lazyScreen(() => import('../../drafts/views/draft_edit_screen').then((m) => m.DraftEditScreen));

const SettingsScreen = lazyScreen(() => import('../../settings/views/settings_screen').then((m) => m.SettingsScreen));
const UsefulNumbersScreen = lazyScreen(() => import('../../useful_numbers/views/useful_numbers_screen').then((m) => m.UsefulNumbersScreen));

export const publicationKinds: readonly PublicationKind[] = PublicationKind.values;

// Sections carry a key so that two publication kinds (or two screens of one type) count as different
// sections when a button decides whether it is highlighted.
export const sections = {
  dashboard: () => <DashboardScreen />,
  sellers: () => <SellersScreen key="sellers" />,
  operators: () => <OperatorsScreen key="operators" />,
  helpRequests: () => <HelpRequestsScreen />,
  tickets: () => <TicketsScreen />,
  loans: () => <LoansScreen key="loans" />,
  drafts: () => <DraftsScreen key="drafts" />,
  publications: (kind: PublicationKind) => <LazyPublicationsScreen key={`publications-${kind.name}`} kind={kind} />,
};

export const screens = {
  profile: (user: User) => (user.access_control.is_admin ? <AdminProfileScreen /> : <SellerProfileScreen />),
  sellerProfile: () => <SellerProfileScreen />,
  settings: () => <SettingsScreen />,
  chatbot: () => <ChatbotScreen />,
  usefulNumbers: () => <UsefulNumbersScreen />,
  draftEdit: () => <DraftEditScreen />,
};

/** Same screen type and same key: the shown section is the one a button opens. */
export function sameSection(shown: ReactElement | null, target: ReactElement): boolean {
  return !!shown && shown.type === target.type && shown.key === target.key;
}

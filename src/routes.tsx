// The route table: every screen of the app by name, with its parameters, the roles that may see it
// and whether it works offline. Features open screens by these names through the navigator and
// never import one another's screens; each screen's code loads when it is first needed. The table
// itself loads beside the sign-in screen; only the entry's own first screens (the splash, sign-in
// and the start-up error) are drawn without it (first_screen.tsx).
import type { ComponentType } from 'react';
import type { RouteEntry } from './utils/navigation';
import { lazyScreen } from './widgets/commons/lazy_screen';
import { preloadable } from './utils/preloadable';
import { chartsModule } from './features/dashboard/charts_module';
import { TICKET_ROLES } from './features/tickets/models/ticket_roles';
import { hasRole, type User } from './features/auth/models/user';
import { userPodProvider } from './features/auth/providers/user_pod_provider';
import { queryClient } from './utils/providers/query_client';

/** Who may see a screen; a screen without it is open to everyone (sign-in and what it leads to). */
export interface Access {
  readonly roles: readonly string[];
  readonly offline: boolean;
}

export interface ScreenRoute<P> extends RouteEntry<P> {
  readonly access?: Access;
}

/** A screen's first request, from its providers' module, which loads with the screen's code. */
interface Prefetch<P> {
  load(): Promise<unknown>;
  run(params: P): void;
}

/** Runs in the tap itself once the module is here (the shell loads it ahead); else as it arrives. */
function asks<M, P>(load: () => Promise<M>, run: (module: M, params: P) => void): Prefetch<P> {
  const module = preloadable(load);
  return {
    load: () => module.load(),
    run(params) {
      const here = module.peek();
      if (here) run(here, params);
      else void module.load().then((m) => run(m, params), () => undefined);
    },
  };
}

interface ScreenOptions<P> {
  access?: Access;
  prefetch?: Prefetch<P>;
  /** Code the screen needs at once beside its own (the dashboard's charts). */
  alongside?: () => Promise<unknown>;
  /** A pushed screen's title: its bar is drawn at the tap while its code is on its way. */
  frame?: string;
}

const guard = preloadable(() => import('./features/auth/components/auth_guard'));

// A pushed screen's frame is drawn with the component library: it comes with the shell, apart from
// this table, which loads (and runs) while sign-in is being typed into.
const frames = preloadable(() => import('./widgets/base/screen_frame'));

function FrameWhileLoading({ title }: { title: string }) {
  const Frame = frames.peek()?.ScreenFrame;
  return Frame ? <Frame title={title} /> : <div className="plain-page-fallback" />;
}

/** False only when the signed-in user is known and holds none of the screen's roles. */
function mayOpen(access: Access | undefined): boolean {
  const user = queryClient.getQueryData<User>(userPodProvider.queryKey);
  return !access || !user || user.id === 0 || hasRole(user, access.roles);
}

/** A screen whose code loads on demand; with access rules, it is drawn inside the access guard. */
function screen<P extends object>(load: () => Promise<ComponentType<P>>, { access, prefetch, alongside, frame }: ScreenOptions<P> = {}): ScreenRoute<P> {
  const code = preloadable(async (): Promise<ComponentType<P>> => {
    const [Screen, guarded] = await Promise.all([load(), access ? guard.load() : undefined, alongside?.(), prefetch?.load()]);
    if (!access || !guarded) return Screen;
    const { AuthGuard } = guarded;
    return function GuardedScreen(props: P) {
      return (
        <AuthGuard roles={access.roles} offlineAllowed={access.offline}>
          <Screen {...props} />
        </AuthGuard>
      );
    };
  });
  const Lazy = lazyScreen(
    () => code.load(),
    () => code.peek(),
    frame === undefined ? undefined : <FrameWhileLoading title={frame} />,
  );
  return {
    access,
    // A user the guard will move on gets no head start: the backend would only refuse it.
    prefetch: prefetch && ((params) => mayOpen(access) && prefetch.run(params)),
    render: (params) => <Lazy {...params} />,
    load: () => code.load(),
  };
}

const seller: Access = { roles: ['SELLER'], offline: false };
const sellerOffline: Access = { roles: ['SELLER'], offline: true };
const admin: Access = { roles: ['ADMIN'], offline: false };
const staff: Access = { roles: ['ADMIN', 'SELLER'], offline: false };
const home: Access = { roles: ['SELLER', 'ADMIN'], offline: false };
const tickets: Access = { roles: TICKET_ROLES, offline: false };

/** The table; the entry builds it once and registers it with the navigator. */
export const appRoutes = () => ({
  // Sign-in and what it leads to, open to everyone.
  logout: screen(() => import('./features/auth/views/logout_screen').then((m) => m.LogoutScreen)),
  changePassword: screen(() => import('./features/auth/views/change_password_screen').then((m) => m.ChangePasswordScreen)),
  forgotPassword: screen(() => import('./features/auth/views/forgot_password_screen').then((m) => m.ForgotPasswordScreen), { frame: 'Recupero password' }),
  registration: screen(() => import('./features/auth/views/registration_screen').then((m) => m.RegistrationScreen), { frame: 'Registrazione utente' }),
  registrationSuccessful: screen(() => import('./features/auth/views/registration_screen').then((m) => m.RegistrationSuccessfulScreen)),
  support: screen(() => import('./features/support/views/support_screen').then((m) => m.SupportScreen), { frame: 'Richiesta di assistenza' }),
  info: screen(() => import('./features/info/views/info_screen').then((m) => m.InfoScreen), { frame: 'Info' }),
  imageScanner: screen(() => import('./features/image_scanner/views/image_quality_checker').then((m) => m.ImageQualityChecker)),

  // The shell and its sections.
  main: screen(() => import('./features/main/views/main_screen').then((m) => m.MainScreen), { alongside: () => frames.load() }),
  unauthorized: screen(() => import('./features/auth/views/unauthorized').then((m) => m.Unauthorized)),
  dashboard: screen(() => import('./features/dashboard/views/dashboard_screen').then((m) => m.DashboardScreen), {
    access: home,
    alongside: () => chartsModule.load(),
    prefetch: asks(() => import('./features/stats/providers/stats_providers'), (m) => m.prefetchStats()),
  }),
  loans: screen(() => import('./features/loans/views/loans_screen').then((m) => m.LoansScreen), {
    access: seller,
    prefetch: asks(() => import('./features/loans/providers/loans_provider'), (m) => m.prefetchLoans()),
  }),
  drafts: screen(() => import('./features/drafts/views/draft_screen').then((m) => m.DraftsScreen), { access: sellerOffline }),
  publications: screen(() => import('./features/publications/views/publications_screen').then((m) => m.PublicationsScreen), {
    access: seller,
    prefetch: asks(() => import('./features/publications/providers/publications_providers'), (m, { kind }) => m.prefetchPublications(kind)),
  }),
  sellers: screen(() => import('./features/sellers/views/sellers_screen').then((m) => m.SellersScreen), {
    access: admin,
    prefetch: asks(() => import('./features/sellers/providers/sellers_providers'), (m) => m.prefetchSellers()),
  }),
  operators: screen(() => import('./features/operators/views/operators_screen').then((m) => m.OperatorsScreen), {
    access: admin,
    prefetch: asks(() => import('./features/operators/providers/operators_providers'), (m) => m.prefetchOperators()),
  }),
  helpRequests: screen(() => import('./features/help_requests/views/help_requests_screen').then((m) => m.HelpRequestsScreen), {
    access: admin,
    prefetch: asks(() => import('./features/help_requests/providers/help_requests_providers'), (m) => m.prefetchHelpRequests()),
  }),
  tickets: screen(() => import('./features/tickets/views/tickets_screen').then((m) => m.TicketsScreen), {
    access: tickets,
    prefetch: asks(() => import('./features/tickets/providers/tickets_providers'), (m) => m.prefetchTickets()),
  }),

  // Screens pushed over the shell.
  loanDetails: screen(() => import('./features/loans/views/loan_details_screen').then((m) => m.LoanDetailsScreen), {
    access: seller,
    prefetch: asks(() => import('./features/loans/providers/loan_details_provider'), (m, { documentId }) => m.prefetchLoanDetails(documentId)),
  }),
  loanEdit: screen(() => import('./features/loans/views/loan_edit_screen').then((m) => m.LoanEditScreen), { access: seller }),
  draftEdit: screen(() => import('./features/drafts/views/draft_edit_screen').then((m) => m.DraftEditScreen), { access: sellerOffline }),
  publicationDetail: screen(() => import('./features/publications/views/publication_detail_screen').then((m) => m.PublicationDetailScreen), {
    access: seller,
    prefetch: asks(() => import('./features/publications/providers/publications_providers'), (m, { publication }) => m.prefetchPublication(publication.id)),
  }),
  sellerDetails: screen(() => import('./features/sellers/views/seller_details_screen').then((m) => m.SellerDetailsScreen), {
    access: admin,
    prefetch: asks(() => import('./features/sellers/providers/sellers_providers'), (m, { id }) => m.prefetchSeller(id)),
  }),
  operatorDetails: screen(() => import('./features/operators/views/operator_details_screen').then((m) => m.OperatorDetailsScreen), {
    access: admin,
    prefetch: asks(() => import('./features/operators/providers/operators_providers'), (m, { operatorId }) => m.prefetchOperator(operatorId)),
  }),
  passwordHelpRequestDetails: screen(
    () => import('./features/help_requests/views/help_request_details_screens').then((m) => m.PasswordHelpRequestDetailsScreen),
    { access: admin },
  ),
  otherHelpRequestDetails: screen(
    () => import('./features/help_requests/views/help_request_details_screens').then((m) => m.OtherHelpRequestDetailsScreen),
    { access: admin },
  ),
  ticketDetails: screen(() => import('./features/tickets/views/ticket_details_screen').then((m) => m.TicketDetailsScreen), {
    access: tickets,
    prefetch: asks(() => import('./features/tickets/providers/tickets_providers'), (m, { ticketId }) => m.prefetchTicket(ticketId)),
  }),
  adminProfile: screen(() => import('./features/profile/views/admin_profile_screen').then((m) => m.AdminProfileScreen), { access: admin, frame: 'Il tuo profilo' }),
  sellerProfile: screen(() => import('./features/profile/views/seller_profile_screen').then((m) => m.SellerProfileScreen), { access: seller, frame: 'Il tuo profilo' }),
  settings: screen(() => import('./features/settings/views/settings_screen').then((m) => m.SettingsScreen), { access: staff, frame: 'Impostazioni' }),
  chatbot: screen(() => import('./features/chatbot/views/chatbot_screen').then((m) => m.ChatbotScreen), { access: seller, frame: 'Corvanta Assistente AI' }),
  usefulNumbers: screen(() => import('./features/useful_numbers/views/useful_numbers_screen').then((m) => m.UsefulNumbersScreen), { access: seller, frame: 'Numeri utili' }),
});

/** The parameters of each screen of a table, as the navigator checks them. */
export type ParamsOf<T> = { [N in keyof T]: T[N] extends RouteEntry<infer P> ? P : never };

declare module './utils/navigation' {
  // The names and parameters above are the ones the navigator checks.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParams extends ParamsOf<ReturnType<typeof appRoutes>> {}
}

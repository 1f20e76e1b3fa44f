/*
 * Renders the app bar, the bottom bars and the seller drawer with a seeded query cache, and checks
 * which controls each role gets and what they do. The helper "show" puts a user and a number of
 * drafts in a new query client, so the components find their data on the first render. Presses and
 * section changes are then checked through the page or through the shared stores. Those stores
 * live at module level and outlast a single test, so each group sets the ones it depends on before
 * every case.
 */
import '../../../test/app_routes';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { handleBack, resetNavigation } from '../../../utils/navigation';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { renderWithTheme } from '../../../widgets/render_with_theme';
import { UserAppbar } from './user_appbar';
import { makeQueryClient } from '../../../utils/providers/query_client';
import { setEnvMap } from '../../../utils/env';
import { AccessControl } from '../../auth/models/access_control';
import { User } from '../../auth/models/user';
import { userPodProvider } from '../../auth/providers/user_pod_provider';
import { useChildProvider } from '../providers/child_provider';
import { useEndDrawerProvider as useDrawerProvider } from '../providers/end_drawer_provider';
import { draftsPodProvider } from '../../drafts/providers/drafts_provider';
import { Draft } from '../../drafts/models/draft';
import { AdminBottomNav, RoleBottomNav, SellerBottomNav } from './bottom_nav';
import { SellerDrawer } from './seller_drawer';
import { sameSection, sections } from './sections';
import { PublicationKind } from '../../publications/enums/publication_kind';

/**
 * The extra fields are spread last, so a test can override a default, even with an explicit
 * undefined as the last-login cases do. Flags left out are not passed to AccessControl.make at
 * all.
 */
const user = (flags: { is_admin?: boolean; is_seller?: boolean; is_secretary?: boolean; is_operator?: boolean }, extra: Partial<User> = {}) =>
  User.make({ id: 6, fullname: 'Luca Moretti', username: 'venditore', last_login_human: 'ieri', access_control: AccessControl.make(flags), ...extra });

/**
 * Each call makes its own client, so cached users and drafts do not pass from one case to the
 * next. The user goes in under the provider's own key; under another key the app bar would start
 * on its spinner.
 */
function show(ui: ReactElement, u: User, drafts = 0) {
  const client = makeQueryClient();
  client.setQueryData(userPodProvider.queryKey, u);
  // Month 11 is December, as months count from 0: with drafts = 3 this gives d0, d1 and d2, dated
  // 1, 2 and 3 December 2026.
  const stored = Array.from({ length: drafts }, (_v, i) => Draft.make({ id: `d${i}`, title: `Bozza ${i}`, createdAt: new Date(2026, 11, i + 1) }));
  client.setQueryData(draftsPodProvider.queryKey, stored);
  // Seeded data is otherwise stale at once under the library's default, and mounting a component
  // would fetch the drafts again and could replace the seeded list.
  client.setQueryDefaults(draftsPodProvider.queryKey, { staleTime: Infinity });
  return renderWithTheme(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
}

describe('the app bar', () => {
  beforeEach(() => {
    setEnvMap({ APP_ENV: 'staging' });
    // The seller row below leaves the drawer store open, which would make the "menu" rows after it
    // fail without this.
    useDrawerProvider.setState({ open: false });
  });

  // The administrator flag wins over the seller flag on both counts: that user loses the robot
  // button and gets the popup menu. The drawer itself is not rendered here, so its opening is read
  // from the store.
  it.each([
    ['a seller', { is_seller: true }, true, 'drawer'],
    ['an administrator who also sells', { is_admin: true, is_seller: true }, false, 'menu'],
    ['a user with neither flag', {}, true, 'menu'],
  ])('for %s: robot %s, the menu button opens the %s', (_name, flags, robot, opens) => {
    show(<UserAppbar showDivider={false} />, user(flags));
    expect(!!screen.queryByRole('button', { name: 'Corvanta AI' })).toBe(robot);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(useDrawerProvider.getState().open).toBe(opens === 'drawer');
    // A closed popup does not render its entries, so finding "Impostazioni" shows that the popup
    // is open.
    expect(!!screen.queryByRole('menuitem', { name: 'Impostazioni' })).toBe(opens === 'menu');
  });

  it.each([
    ['an administrator', { is_admin: true }],
    ['a secretary', { is_secretary: true }],
    ['an operator', { is_operator: true }],
  ])('for %s, back closes the open popup menu first, and holds back no longer once it is closed', async (_name, flags) => {
    // The last assertion expects nothing to consume a back press, so navigation must not carry
    // anything over from earlier cases.
    resetNavigation();
    show(<UserAppbar showDivider={false} />, user(flags));
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    let consumed = false;
    // The back handler sets React state, hence act; void keeps the callback from returning the
    // assigned boolean.
    act(() => void (consumed = handleBack()));
    expect(consumed).toBe(true);
    // The popup stays in the document while its closing transition runs, so its removal has to be
    // waited for.
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    expect(handleBack()).toBe(false);
  });

  it('shows the last login, with nothing after the colon when it is missing', () => {
    show(<UserAppbar showDivider />, user({ is_admin: true }, { last_login_human: undefined }));
    // The match is on the whole text, so a rendered "Ultimo accesso: undefined" would fail;
    // trimming removes the space left after the colon.
    expect(screen.getByText('Ultimo accesso:', { normalizer: (t) => t.trim() })).toBeInTheDocument();
    expect(screen.getByRole('separator')).toBeInTheDocument();
  });

  it.each([
    ['local', true],
    ['staging', false],
  ])('with APP_ENV %s the debug entries are shown: %s', (appEnv, shown) => {
    setEnvMap({ APP_ENV: appEnv });
    show(<UserAppbar showDivider={false} />, user({ is_admin: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    // Comparing the full list checks the order too: three entries for "staging", five for "local",
    // with the debug ones last.
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(
      ['Il tuo Profilo', 'Impostazioni', 'Logout', ...(shown ? ['App info', 'Image scanner'] : [])],
    );
  });

  it('is empty for a user not signed in', () => {
    // The cache does hold a user here, so this covers the isLogged check and not the case of
    // missing data.
    show(<UserAppbar showDivider />, user({ is_seller: true }, { isLogged: false }));
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the bottom bars and the drawer', () => {
  beforeEach(() => {
    // The drawer case further down expects the two debug entries, which need "local".
    setEnvMap({ APP_ENV: 'local' });
    useChildProvider.setState({ child: null });
  });

  it('gives the administrator five sections and highlights the shown one only', () => {
    show(<AdminBottomNav />, user({ is_admin: true }));
    const nav = screen.getByRole('navigation');
    expect(within(nav).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Dashboard', 'Venditori', 'Operatori', 'Richieste di aiuto', 'Ticket']);
    // With no section set the bar marks nothing, not even "Dashboard"; the drawer differs, as a
    // later case shows.
    expect(within(nav).queryByRole('button', { current: 'page' })).toBeNull();
    act(() => useChildProvider.getState().set(sections.operators()));
    // getByRole throws on more than one match, so this also proves that no second button is
    // marked.
    expect(within(nav).getByRole('button', { current: 'page' })).toHaveAccessibleName('Operatori');
  });

  // Rows with two flags pin the order of the checks in RoleBottomNav. An operator alone matches
  // none of them and gets an empty box, hence the empty list.
  it.each([
    ['an administrator', { is_admin: true }, ['Dashboard', 'Venditori', 'Operatori', 'Richieste di aiuto', 'Ticket']],
    ['an administrator who is also a secretary', { is_admin: true, is_secretary: true }, ['Dashboard', 'Venditori', 'Operatori', 'Richieste di aiuto', 'Ticket']],
    ['a seller', { is_seller: true }, ['Dashboard', 'Le tue pratiche', 'Nuova pratica', 'Pratiche in bozza', 'News']],
    ['a secretary', { is_secretary: true }, ['Ticket']],
    ['a secretary who is also an operator', { is_secretary: true, is_operator: true }, ['Ticket']],
    ['an operator alone', { is_operator: true }, []],
  ])('the bottom bar of %s', (_n, flags, entries) => {
    show(<RoleBottomNav user={user(flags)} />, user(flags));
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(entries);
  });

  it('the secretary\'s tickets entry opens the tickets section', () => {
    show(<RoleBottomNav user={user({ is_secretary: true })} />, user({ is_secretary: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Ticket' }));
    const shown = useChildProvider.getState().child;
    // Only the target is compared, because the stored section also carries a key that changes with
    // every opening. A null section fails too, since null is not true.
    expect(shown && sameSection(shown.target, sections.tickets())).toBe(true);
  });

  // Three drafts give two badges, one in the bar and one in the drawer, both reading 3. Zero
  // drafts give none, as a count of 0 draws no badge.
  it.each([
    [0, 0],
    [3, 2],
  ])('with %i drafts the seller bar and the drawer show %i badges', (drafts, badges) => {
    show(
      <>
        <SellerBottomNav />
        <SellerDrawer user={user({ is_seller: true })} open onClose={() => undefined} />
      </>,
      user({ is_seller: true }),
      drafts,
    );
    const shown = screen.queryAllByTestId('badge');
    expect(shown).toHaveLength(badges);
    for (const b of shown) expect(b).toHaveTextContent(String(drafts));
  });

  it('marks "Dashboard" in the drawer at first, and a publication kind once it is shown', () => {
    show(<SellerDrawer user={user({ is_seller: true })} open onClose={() => undefined} />, user({ is_seller: true }));
    expect(screen.getByRole('button', { current: 'page' })).toHaveTextContent('Dashboard');
    // The store is changed outside any React event, so act is needed for the drawer to redraw
    // before the next assertion.
    act(() => useChildProvider.getState().set(sections.publications(PublicationKind.prices)));
    expect(screen.getByRole('button', { current: 'page' })).toHaveTextContent('Tabelle');
    expect(screen.getByText('App info')).toBeInTheDocument();
    expect(screen.getByText('Image scanner')).toBeInTheDocument();
  });

  // Unlike the app bar, which keeps its label with nothing after the colon, the drawer drops the
  // whole text.
  it('leaves the last-login pill out of the drawer header when there is none', () => {
    show(<SellerDrawer user={user({ is_seller: true }, { last_login_human: undefined })} open />, user({ is_seller: true }));
    expect(screen.queryByText(/Ultimo accesso/)).toBeNull();
  });
});

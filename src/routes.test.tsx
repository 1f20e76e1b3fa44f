/*
 * Draws screens of the real route table by name for a user seeded into a query cache, then checks
 * both the page and two shared stores: the route stack and the shell's child section. Mocked
 * screens either show one line of text or never load, which keeps the access rules apart from the
 * loading frame. The stores and the online flag outlive a test, so the hooks put them back between
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import './test/app_routes';
import { loadRoute, routeElement, routeTarget, resetNavigation, useRouteStack } from './utils/navigation';
import { makeQueryClient } from './utils/providers/query_client';
import { useConnectionProvider } from './utils/providers/connection_provider';
import { renderWithTheme } from './widgets/render_with_theme';
import { AccessControl } from './features/auth/models/access_control';
import { User } from './features/auth/models/user';
import { userPodProvider } from './features/auth/providers/user_pod_provider';
import { useChildProvider } from './features/main/providers/child_provider';

// Two screens as stand-ins, so the table's own access rules are what is tried.
vi.mock('./features/loans/views/loans_screen', () => ({ LoansScreen: () => <p>Le pratiche</p> }));
vi.mock('./features/drafts/views/draft_screen', () => ({ DraftsScreen: () => <p>Le bozze</p> }));
// Screens whose code never arrives here: what a tap draws before it does.
vi.mock('./features/settings/views/settings_screen', () => new Promise(() => undefined));
vi.mock('./features/chatbot/views/chatbot_screen', () => new Promise(() => undefined));
vi.mock('./features/profile/views/seller_profile_screen', () => new Promise(() => undefined));

const user = (roles: string[]) => User.make({ id: 5, status: 'ACTIVE', isLogged: true, access_control: AccessControl.make({ roles }) });

function open(name: 'loans' | 'drafts' | 'settings' | 'chatbot' | 'sellerProfile', signedIn: User) {
  const client = makeQueryClient();
  // The user must be in the cache before the first draw, so that the roles are already known when
  // the screen is rendered.
  client.setQueryData(userPodProvider.queryKey, signedIn);
  return renderWithTheme(<QueryClientProvider client={client}>{routeElement(routeTarget(name))}</QueryClientProvider>);
}

beforeEach(() => useChildProvider.getState().reset());
afterEach(() => {
  // The offline rows leave this flag at false; without the reset, the frame tests further down
  // would start offline.
  act(() => useConnectionProvider.setState({ online: true }));
  resetNavigation();
});

describe('a screen of the route table', () => {
  it('is drawn for a user with one of its roles, and nothing moves', async () => {
    open('loans', user(['SELLER']));
    expect(await screen.findByText('Le pratiche')).toBeInTheDocument();
    expect(useRouteStack.getState().routes).toEqual([]);
  });

  it('sends a user with none of its roles to the unauthorised section', async () => {
    open('loans', user(['ADMIN']));
    // The move comes only after the screen's and the guard's code have loaded, hence the wait.
    // Loans admits SELLER alone, so ADMIN matches nothing.
    await vi.waitFor(() => expect(useChildProvider.getState().child?.target.name).toBe('unauthorized'));
    expect(useRouteStack.getState().routes.map((r) => r.name)).toEqual(['main']);
  });

  it.each([
    ['loans', false, 'Le pratiche'],
    ['drafts', true, 'Le bozze'],
  ] as const)('offline, %s is shown only when the table lets it work offline (%s)', async (name, shown, text) => {
    act(() => useConnectionProvider.setState({ online: false }));
    open(name, user(['SELLER']));
    await screen.findByText(text);
    // Offline, the loans screen stays mounted inside a parent marked aria-hidden, with one notice
    // beside it. Drafts has offline set to true, so its parent carries no such mark and no notice
    // appears.
    expect(screen.getByText(text)).toHaveProperty('parentElement.ariaHidden', shown ? null : 'true');
    expect(screen.queryAllByText('Connessione assente')).toHaveLength(shown ? 0 : 1);
  });
});

describe('a screen pushed over the shell whose code is still on its way', () => {
  it.each([
    ['settings', 'Impostazioni'],
    ['chatbot', 'Corvanta Assistente AI'],
    ['sellerProfile', 'Il tuo profilo'],
  ] as const)('%s draws its frame at once: its bar, with its title and the way back', async (name, title) => {
    // These screens are opened from the shell, whose code brings the frame's.
    await loadRoute('main');
    useRouteStack.setState({ routes: [], mounted: true });
    open(name, user(['SELLER']));
    // Queried without waiting, because the screen's code never resolves. The title shows only if
    // the frame's module is already loaded; otherwise the fallback is an empty div.
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Indietro' })).toBeInTheDocument();
  });
});

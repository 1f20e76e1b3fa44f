import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import '../../../test/app_routes';
import { AppNavigator, loadRoute, navigateTo, navigateToAndReplace, resetNavigation, useRouteStack } from '../../../utils/navigation';
import { queryClient } from '../../../utils/providers/query_client';
import { renderWithTheme } from '../../../widgets/render_with_theme';
import { AccessControl } from '../../auth/models/access_control';
import { User } from '../../auth/models/user';
import { userPodProvider } from '../../auth/providers/user_pod_provider';
import { draftsPodProvider } from '../../drafts/providers/drafts_provider';
import { useChildProvider } from '../providers/child_provider';
import { goTo, goToDashboard } from '../go_to';

// The sections as stand-ins that count their mounts; the shell around them is the real one.
const mounts: Record<string, number> = {};
// What had been asked of the backend when each stand-in was first drawn.
const askedBeforeDrawn: Record<string, number> = {};
/**
 * Raised by the fake services below and never reset, so tests compare against a value read
 * beforehand.
 */
const asked = { loans: 0, stats: 0 };
function StandIn({ name }: { name: string }) {
  // The state initializer runs in the first render, before effects, so it captures the requests
  // made up to that moment. The ??= keeps the first mount's number when the section is mounted
  // again.
  useState(() => void (askedBeforeDrawn[name] ??= name === 'loans' ? asked.loans : asked.stats));
  // Runs on mount and not on a plain re-render, so a count of 2 means the section was really
  // recreated.
  useEffect(() => void (mounts[name] = (mounts[name] ?? 0) + 1), [name]);
  return <p>{name}</p>;
}
// Which screens' code has been fetched.
const fetched = new Set<string>();
// Not recorded in the fetched set, because opening the shell already loads the dashboard.
vi.mock('../../dashboard/views/dashboard_screen', () => ({ DashboardScreen: () => <StandIn name="dashboard" /> }));
// The factory runs when the module is first imported, so the comma expression records the moment
// the screen's code is fetched. Its result is cached, which is why the set is not refilled by
// later tests.
vi.mock('../../loans/views/loans_screen', () => (fetched.add('loans'), { LoansScreen: () => <StandIn name="loans" /> }));
vi.mock('../../drafts/views/draft_screen', () => (fetched.add('drafts'), { DraftsScreen: () => <StandIn name="drafts" /> }));
vi.mock('../../publications/views/publications_screen', () => (fetched.add('publications'), { PublicationsScreen: ({ kind }: { kind: { label: string } }) => <StandIn name={kind.label} /> }));
vi.mock('../../drafts/views/draft_edit_screen', () => (fetched.add('draftEdit'), { DraftEditScreen: () => <StandIn name="editor" /> }));
vi.mock('../../loans/views/loan_details_screen', () => (fetched.add('loanDetails'), { LoanDetailsScreen: () => <StandIn name="details" /> }));
vi.mock('../../publications/views/publication_detail_screen', () => (fetched.add('publicationDetail'), { PublicationDetailScreen: () => <StandIn name="news" /> }));
vi.mock('../../notifications/components/notification_callout', () => ({ NotificationCallout: () => null }));
vi.mock('../../version/services/version_check_service', () => ({ VersionCheckService: class { checkVersion = async () => 'none'; } }));
// Has to return a promise, since the foreground sequence calls catch on the result.
vi.mock('../../version/services/version_update_service', () => ({ VersionUpdateService: class { updateRemoteVersion = async () => undefined; } }));
vi.mock('../../version/services/heartbeat_login', () => ({ HeartbeatLogin: class { refresh = async () => undefined; } }));
vi.mock('../../loans/services/loans_service', () => ({
  LoansService: class {
    /**
     * Counts the call at once and never settles, so the request stays in flight and no answer can
     * affect the test.
     */
    list = () => {
      asked.loans++;
      return new Promise(() => undefined);
    };
  },
}));
vi.mock('../../stats/services/stats_service', () => ({
  StatsService: class {
    me = () => {
      asked.stats++;
      return new Promise(() => undefined);
    };
  },
}));

const seller = User.make({ id: 6, fullname: 'Luca Moretti', status: 'ACTIVE', isLogged: true, access_control: AccessControl.make({ roles: ['SELLER'], is_seller: true }) });

async function signedInShell() {
  // The app's own client: the taps' prefetches go to it.
  const client = queryClient;
  // Seeding the user lets MainScreen draw the shell in its first render, with no sign-in request.
  client.setQueryData(userPodProvider.queryKey, seller);
  client.setQueryData(draftsPodProvider.queryKey, []);
  // Keeps the seeded empty list fresh, so mounting a component that reads drafts does not refetch
  // it.
  client.setQueryDefaults(draftsPodProvider.queryKey, { staleTime: Infinity });
  renderWithTheme(
    <QueryClientProvider client={client}>
      <AppNavigator initial="splash" />
    </QueryClientProvider>,
  );
  // Replaces the splash, which puts the shell at the bottom of the stack, where showShell looks
  // for it.
  act(() => navigateToAndReplace('main'));
  // The first opening loads the shell's code.
  await screen.findByText('dashboard', {}, { timeout: 5000 });
  return { bar: screen.getByRole('banner'), nav: screen.getByRole('navigation', { name: 'Menu principale' }) };
}

// The route stack, section store and query client outlive a test. Navigation is reset first, so
// the screens are gone before the state they read is cleared.
afterEach(() => {
  act(() => resetNavigation());
  useChildProvider.getState().reset();
  for (const k of Object.keys(mounts)) delete mounts[k];
  for (const k of Object.keys(askedBeforeDrawn)) delete askedBeforeDrawn[k];
  queryClient.clear();
});

describe('the shell across section changes', () => {
  it("fetches the seller bar's sections and the screens they open while it is idle, before any tap", async () => {
    await signedInShell();
    // Sorted because the order of fetching is not part of the check. This test comes first, while
    // no tap has yet loaded a section's code.
    await vi.waitFor(() => expect([...fetched].sort()).toEqual(['draftEdit', 'drafts', 'loanDetails', 'loans', 'publicationDetail', 'publications']), { timeout: 5000 });
  });

  it('keeps its app bar and bottom bar drawn while a bar tap swaps the section', async () => {
    const { bar, nav } = await signedInShell();
    const key = useRouteStack.getState().routes[0].key;
    fireEvent.click(screen.getByRole('button', { name: 'Le tue pratiche' }));
    expect(await screen.findByText('loans')).toBeInTheDocument();
    expect(screen.queryByText('dashboard')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'News' }));
    expect(await screen.findByText('News')).toBeInTheDocument();
    // The same DOM node, not just an equal one: a remounted app bar would be a new element and
    // fail here.
    expect(screen.getByRole('banner')).toBe(bar);
    expect(screen.getByRole('navigation', { name: 'Menu principale' })).toBe(nav);
    expect(useRouteStack.getState().routes.map((r) => [r.name, r.key])).toEqual([['main', key]]);
  });

  it('draws the shown section anew when its button is tapped again, as a fresh opening', async () => {
    await signedInShell();
    fireEvent.click(screen.getByRole('button', { name: 'Le tue pratiche' }));
    await screen.findByText('loans');
    fireEvent.click(screen.getByRole('button', { name: 'Le tue pratiche' }));
    // Each opening gets a new key, so the section's fragment remounts and the count goes from 1 to
    // 2. Waiting for the text would prove nothing, as the old instance already shows it.
    await vi.waitFor(() => expect(mounts.loans).toBe(2));
  });

  it('drops the screens pushed over it when a section is opened from one of them, and keeps itself', async () => {
    const { bar } = await signedInShell();
    act(() => navigateTo('draftEdit'));
    await screen.findByText('editor');
    // The shell is at the bottom of the stack, so goTo pops the editor and swaps the section
    // instead of creating another shell.
    act(() => goTo('drafts'));
    expect(await screen.findByText('drafts')).toBeInTheDocument();
    expect(screen.queryByText('editor')).toBeNull();
    expect(useRouteStack.getState().routes.map((r) => r.name)).toEqual(['main']);
    expect(screen.getByRole('banner')).toBe(bar);
  });

  it("asks for the section's first page with the tap, before the section is drawn", async () => {
    await signedInShell();
    // As the shell does when it is idle: the section's code and its providers are here.
    await loadRoute('loans');
    const before = asked.loans;
    fireEvent.click(screen.getByRole('button', { name: 'Le tue pratiche' }));
    await screen.findByText('loans');
    expect(asked.loans).toBe(before + 1);
    expect(askedBeforeDrawn.loans).toBe(before + 1);
  });

  it('asks for the statistics as the shell is opened after sign-in, before the dashboard is drawn', async () => {
    renderWithTheme(
      <QueryClientProvider client={queryClient}>
        <AppNavigator initial="splash" />
      </QueryClientProvider>,
    );
    // With the dashboard's code already loaded, the prefetch can leave inside the goToDashboard
    // call, which the next check relies on by not waiting.
    await loadRoute('dashboard');
    const before = asked.stats;
    act(() => goToDashboard());
    expect(asked.stats).toBe(before + 1);
    await screen.findByText('dashboard', {}, { timeout: 5000 });
    expect(askedBeforeDrawn.dashboard).toBe(before + 1);
  });

  it('is replaced by a new one when the stack is replaced', async () => {
    const { bar } = await signedInShell();
    act(() => navigateToAndReplace('main'));
    await screen.findByText('dashboard');
    // The counterpart of the identity checks above: a replaced stack does produce a new app bar
    // node.
    expect(screen.getByRole('banner')).not.toBe(bar);
  });
});

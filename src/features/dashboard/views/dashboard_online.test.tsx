/*
 * Checks that the dashboard reloads its statistics on a return of the network only after a
 * failure. A spy on the service hands out prepared answers in order and counts the calls, while
 * the tests flip the shared connection store and read the outcome from the screen and the counter.
 */
import { act, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../widgets/render_with_theme';
import { queryClient } from '../../../utils/providers/query_client';
import { useConnectionProvider } from '../../../utils/providers/connection_provider';
import { QueryResponse } from '../../../services/graphql/envelopes';
import { setEnvMap } from '../../../utils/env';
import { StatsService } from '../../stats/services/stats_service';
import { resetStatsProviders } from '../../stats/providers/stats_providers';
import type { Stat } from '../../stats/models/stat';
import { DashboardScreen, STATS_ERROR_TEXT } from './dashboard_screen';

const OFFLINE = 'OperationException(linkException: TypeError: Failed to fetch, graphqlErrors: [])';
let answers: QueryResponse<Stat[]>[];
let asked: number;

// The query client and the stores outlive a test, so a cached answer left in place could keep the
// next one from asking at all.
beforeEach(() => {
  setEnvMap({});
  queryClient.clear();
  resetStatsProviders();
  asked = 0;
  answers = [new QueryResponse<Stat[]>(undefined, true, OFFLINE), new QueryResponse<Stat[]>([], false, '')];
  // The index stops at the last answer: with two prepared, calls 1, 2 and 3 get answers 0, 1 and
  // 1.
  vi.spyOn(StatsService.prototype, 'me').mockImplementation(async () => answers[Math.min(asked++, answers.length - 1)]);
  useConnectionProvider.setState({ online: true });
});
afterEach(() => {
  setEnvMap(undefined);
  vi.restoreAllMocks();
  useConnectionProvider.setState({ online: true });
});

const show = () =>
  renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <DashboardScreen />
    </QueryClientProvider>,
  );

describe('the dashboard and the network', () => {
  it('statistics that failed load again when the app is online again', async () => {
    show();
    expect(await screen.findByText(STATS_ERROR_TEXT)).toBeInTheDocument();
    // Each change has its own act, so the screen renders offline and remembers it before online
    // returns; the reload depends on that transition.
    act(() => useConnectionProvider.setState({ online: false }));
    act(() => useConnectionProvider.setState({ online: true }));
    expect(await screen.findByText('Nessuna statistica disponibile')).toBeInTheDocument();
    expect(asked).toBe(2);
  });

  it('statistics that loaded are not asked for again by a return of the network', async () => {
    answers = [new QueryResponse<Stat[]>([], false, '')];
    show();
    expect(await screen.findByText('Nessuna statistica disponibile')).toBeInTheDocument();
    act(() => useConnectionProvider.setState({ online: false }));
    act(() => useConnectionProvider.setState({ online: true }));
    // An absent request shows nothing to wait for, so 20 ms pass to let an unwanted one reach the
    // counter.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(asked).toBe(1);
  });
});

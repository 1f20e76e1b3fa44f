/*
 * Pins the order of steps in `signIn` once the credentials are accepted: token stored, statistics
 * requested, shell shown. The sign-in answer is mocked, while the stubbed fetch notes the route
 * stack and the authorization header of each request at the moment it is sent. Those notes are
 * compared at the end with the final route stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import 'fake-indexeddb/auto';
import '../../../test/app_routes';
import { GraphConfig } from '../../../services/graphql/graph_config';
import { MutationResponse } from '../../../services/graphql/envelopes';
import { setEnvMap } from '../../../utils/env';
import { openBox } from '../../../platform/store';
import { loadRoute, resetNavigation, useRouteStack } from '../../../utils/navigation';
import { AccessControl } from '../models/access_control';
import { LoginResponse } from '../models/login_response';
import { User } from '../models/user';
import { AuthService } from './auth_service';
import { handOverSignIn } from '../hand_over';
import { signIn } from './sign_in';

// The dashboard's code as a stand-in; its statistics request is what is looked at.
vi.mock('../../dashboard/views/dashboard_screen', () => ({ DashboardScreen: () => null }));
vi.mock('../../dashboard/components/charts', () => ({ ChartBars: () => null, ChartPie: () => null }));

afterEach(() => {
  GraphConfig.fetchImpl = undefined;
  resetNavigation();
});

describe('after "Accedi"', () => {
  it('sends the statistics request as soon as the sign-in answers, before the shell is put up to be drawn', async () => {
    // `USE_EXCHANGE` is set to 'false' below so that `signIn` calls `login`, the method mocked
    // here, and not `exchange`.
    handOverSignIn();
    setEnvMap({ USE_EXCHANGE: 'false', API_STATS_HUB: 'http://127.0.0.1:9/graphql/stats', API_CLIENT_ID: 'cid', API_CLIENT_SECRET: 'secret' });
    await loadRoute('dashboard');
    // As after start-up: the boxes are open, their reads answer from memory.
    for (const box of ['token', 'user', 'settings']) await openBox(box);
    const sent: { statistics: boolean; stack: string[]; token: string | null }[] = [];
    GraphConfig.fetchImpl = (async (_url: string, init: RequestInit) => {
      const statistics = String(init.body).includes('StatsFiltersInput');
      // The stack is read while the request is being sent; read after `signIn` it would already
      // hold the shell.
      sent.push({ statistics, stack: useRouteStack.getState().routes.map((r) => r.name), token: new Headers(init.headers).get('authorization') });
      // The request never settles, so `signIn` can resolve to true only if it does not wait for
      // the statistics.
      return new Promise<Response>(() => undefined);
    }) as typeof fetch;
    const user = User.make({ id: 6, status: 'ACTIVE', isLogged: true, access_control: AccessControl.make({ roles: ['SELLER'], is_seller: true }) });
    vi.spyOn(AuthService.prototype, 'login').mockResolvedValue(new MutationResponse(LoginResponse.make({ token: 'tok-1', user }), false, ''));
    expect(await signIn({ username: 'venditore', password: 'Password1!' })).toBe(true);
    // An empty stack shows that the request left before `goToDashboard`; the bearer value shows
    // that the token was saved before the prefetch. Swapping either pair of steps in `signIn`
    // would break this line.
    expect(sent.filter((s) => s.statistics)).toEqual([{ statistics: true, stack: [], token: 'Bearer tok-1' }]);
    expect(useRouteStack.getState().routes.map((r) => r.name)).toEqual(['main']);
  });
});

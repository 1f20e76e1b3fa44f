/*
 * Tests `useProfileUpdate` outside any screen, with a `send` whose promise stays open until the
 * test settles it. That lets a test unmount the hook, or look at its state, between the request
 * and the answer. The order is the same throughout: start the save, wait until `send` has been
 * called, then call `answer()`. Toasts, navigation and cache invalidation are observed through
 * spies or the route store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useForm, type FieldValues } from 'react-hook-form';
import { MutationResponse } from '../../../services/graphql/envelopes';
import { Toast } from '../../../widgets/alerts/toast_service';
import { queryClient } from '../../../utils/providers/query_client';
import * as navigation from '../../../utils/navigation';
import type { Profile } from '../models/profile';
import { useProfileUpdate } from './profile_form';
import { PROFILE_KEY } from '../providers/profile_key';
import '../../../test/app_routes';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function setup(answer: MutationResponse<Profile>) {
  // Assigned only when `send` runs, so calling `answer()` before that would throw.
  let resolve!: (r: MutationResponse<Profile>) => void;
  const send = vi.fn(() => new Promise<MutationResponse<Profile>>((r) => (resolve = r)));
  const hook = renderHook(() => {
    const form = useForm<FieldValues>({ defaultValues: { email: 'nuova@example.it' } });
    return useProfileUpdate(form, ['email'], send);
  });
  return { hook, send, answer: () => resolve(answer) };
}

const ok = new MutationResponse<Profile>(undefined, false, '');
/**
 * The message sits inside a longer exception text; the failure test expects only 'Email non
 * valida' to reach the toast.
 */
const failed = new MutationResponse<Profile>(undefined, true, 'OperationException(linkException: null, graphqlErrors: [GraphQLError(message: Email non valida, locations: null, path: null, extensions: null)])');

describe('saving a profile', () => {
  it.each([
    ['a success', ok],
    ['a failure', failed],
  ])('gives no toast and no navigation for %s that arrives after the screen has gone', async (_n, response) => {
    const toast = vi.spyOn(Toast, 'show');
    const push = vi.spyOn(navigation, 'navigateTo');
    const replace = vi.spyOn(navigation, 'navigateToAndReplace');
    const { hook, send, answer } = setup(response);
    let pending!: Promise<void>;
    await act(async () => {
      // Kept outside `act` and not awaited there, since the save cannot finish before `answer()`
      // is called below.
      pending = hook.result.current.handleProfileUpdate('5');
      await vi.waitFor(() => expect(send).toHaveBeenCalled());
    });
    // Unmounting has to come before the answer, so that the hook finds its screen gone when `send`
    // resolves.
    hook.unmount();
    answer();
    await pending;
    expect(toast).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });

  it('after a success opens the main screen in place of every route, so no second shell stays under it', async () => {
    // Must precede the save, so that its one-second pause runs on the fake clock and the 1000 ms
    // advance below ends it.
    vi.useFakeTimers();
    const { useRouteStack } = navigation;
    // Two routes tell the outcomes apart: a push would leave three, replacing the top one would
    // leave two, and only replacing all leaves one.
    useRouteStack.setState({
      routes: [
        { key: 1, name: 'main', params: {}, element: <p>Shell</p> },
        { key: 2, name: 'sellerProfile', params: {}, element: <p>Profilo</p> },
      ],
      mounted: true,
    });
    const { hook, send, answer } = setup(ok);
    await act(async () => {
      const pending = hook.result.current.handleProfileUpdate('5');
      await vi.waitFor(() => expect(send).toHaveBeenCalled());
      answer();
      await vi.advanceTimersByTimeAsync(1000);
      await pending;
    });
    const { routes } = useRouteStack.getState();
    expect(routes).toHaveLength(1);
    expect(routes[0].name).toBe('main');
    // The route store outlives the test and restoring mocks does not reset it, so it is emptied by
    // hand.
    useRouteStack.setState({ routes: [], mounted: false });
  });

  it('tells a failure in the backend\'s words while the screen is shown', async () => {
    const toast = vi.spyOn(Toast, 'show');
    const { hook, send, answer } = setup(failed);
    await act(async () => {
      const pending = hook.result.current.handleProfileUpdate('5');
      await vi.waitFor(() => expect(send).toHaveBeenCalled());
      answer();
      await pending;
    });
    expect(toast).toHaveBeenCalledWith('Email non valida', { type: 'error' });
    // The button must be usable again after a failure, so the user can correct the form and retry.
    expect(hook.result.current.busy).toBe(false);
  });

  it('marks what the profile screens read as stale after a successful save', async () => {
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    vi.spyOn(navigation, 'navigateTo').mockImplementation(() => undefined);
    const { hook, send, answer } = setup(ok);
    await act(async () => {
      const pending = hook.result.current.handleProfileUpdate('5');
      await vi.waitFor(() => expect(send).toHaveBeenCalled());
      answer();
      // Real timers are in use here, so this sits through the full pause after the toast.
      await pending;
    });
    // 'none' marks the queries stale without reloading them under the open form.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: PROFILE_KEY, refetchType: 'none' });
  });
});

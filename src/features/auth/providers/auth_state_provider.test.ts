/*
 * Drives the session monitor with fake timers and a user service whose answers are held back, so a
 * test can act while a check is still running. A typical case starts the monitor, releases an
 * answer, flushes the promise chain, then moves the clock and counts the calls. UserPod.save is
 * replaced by a spy, so no store or cache is involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryResponse } from '../../../services/graphql/envelopes';
import { AccessControl } from '../models/access_control';
import { User } from '../models/user';
import type { UserService } from '../services/user_service';
import { AuthStateNotifier, MONITOR_INTERVAL_MS } from './auth_state_provider';
import { UserPod } from './user_pod_provider';

const user = User.make({ id: 7, status: 'ACTIVE', access_control: AccessControl.make({ roles: ['SELLER'] }) });

/** A `me` whose answers the test releases one by one. */
function pendingMe() {
  // Each call of getAuthUser queues its resolver here, and `answer` releases the oldest first;
  // with nothing pending it does nothing.
  const resolvers: ((r: QueryResponse<User>) => void)[] = [];
  const getAuthUser = vi.fn(() => new Promise<QueryResponse<User>>((r) => resolvers.push(r)));
  // The cast is enough because the monitor calls nothing but getAuthUser on its service.
  const service = { getAuthUser } as unknown as UserService;
  return { getAuthUser, service, answer: (r: QueryResponse<User>) => resolvers.shift()?.(r) };
}

/**
 * Fake timers do not run promise callbacks, so the awaits inside the check need a few microtask
 * turns before their effects can be asserted.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('session monitor', () => {
  let save: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    save = vi.spyOn(UserPod, 'save').mockResolvedValue();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('checks at once, saves the user, and checks again an hour after the check completed', async () => {
    const me = pendingMe();
    const monitor = new AuthStateNotifier(() => me.service);
    await monitor.startMonitoring();
    expect(me.getAuthUser).toHaveBeenCalledTimes(1);
    // Two hours pass with the first check unanswered and no second call follows, because the timer
    // is armed only when a check completes.
    vi.advanceTimersByTime(2 * MONITOR_INTERVAL_MS);
    expect(me.getAuthUser).toHaveBeenCalledTimes(1);
    me.answer(new QueryResponse(user, false, ''));
    await flush();
    expect(save).toHaveBeenCalledWith(user);
    // One millisecond short of the hour nothing happens, and the next one triggers the second
    // call; this fixes the interval as counted from the answer.
    vi.advanceTimersByTime(MONITOR_INTERVAL_MS - 1);
    expect(me.getAuthUser).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(me.getAuthUser).toHaveBeenCalledTimes(2);
  });

  it('a failed check keeps the stored user and still re-arms the timer', async () => {
    const me = pendingMe();
    const monitor = new AuthStateNotifier(() => me.service);
    await monitor.startMonitoring();
    // An answer with hasError is turned into an exception inside the check and caught there, so
    // the code that arms the timer is still reached.
    me.answer(new QueryResponse<User>(undefined, true, 'Unauthenticated.'));
    await flush();
    expect(save).not.toHaveBeenCalled();
    expect(monitor.isWaiting).toBe(true);
  });

  it('a check still running at sign-out neither saves the user nor re-arms', async () => {
    const me = pendingMe();
    const monitor = new AuthStateNotifier(() => me.service);
    await monitor.startMonitoring();
    // Stopping raises the monitor's epoch from 0 to 1. The pending check still carries 0, so when
    // its answer arrives it returns before saving or arming.
    monitor.stopMonitoring();
    me.answer(new QueryResponse(user, false, ''));
    await flush();
    expect(save).not.toHaveBeenCalled();
    expect(monitor.isWaiting).toBe(false);
    vi.advanceTimersByTime(3 * MONITOR_INTERVAL_MS);
    expect(me.getAuthUser).toHaveBeenCalledTimes(1);
  });

  // A second start does not change the epoch, so both checks remain valid and both save. The first
  // to finish arms the timer and the other finds it armed, hence a third call after an hour and
  // not a fourth.
  it('two starts in a row make two checks and leave one timer', async () => {
    const me = pendingMe();
    const monitor = new AuthStateNotifier(() => me.service);
    await monitor.startMonitoring();
    await monitor.startMonitoring();
    me.answer(new QueryResponse(user, false, ''));
    me.answer(new QueryResponse(user, false, ''));
    await flush();
    expect(me.getAuthUser).toHaveBeenCalledTimes(2);
    expect(save).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(MONITOR_INTERVAL_MS);
    expect(me.getAuthUser).toHaveBeenCalledTimes(3);
  });
});

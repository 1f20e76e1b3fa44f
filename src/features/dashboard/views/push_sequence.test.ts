// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { setEnvMap } from '../../../utils/env';
import { GraphConfig } from '../../../services/graphql/graph_config';
import { InAppPush, setPushService } from '../../../platform/push';
import { getDeviceUUID } from '../../../platform/device_id';
import { openBox, registerAdapter, resetStoreForTests } from '../../../platform/store';
import { User } from '../../auth/models/user';
import { USER_BOX, USER_KEY } from '../../auth/services/auth_service';
import { AccessControlAdapter, UserAdapter } from '../../auth/storage/user_adapter';
import { startPushSequence } from './dashboard_screen';

/**
 * Request bodies in the order they went out, parsed back from JSON.
 */
let sent: { query: string; variables: Record<string, unknown> }[];
let push: InAppPush;
/**
 * Read by the fake fetch at each call, so a test can switch it on after the setup has run.
 */
let failInit: boolean;

// Each test starts from a reset store, a new push double and an empty request list, so the counts
// and call orders below belong to that test alone.
beforeEach(async () => {
  await resetStoreForTests();
  registerAdapter(UserAdapter);
  registerAdapter(AccessControlAdapter);
  setEnvMap({ API_USERS_HUB: 'http://hub.test/graphql/users', API_CLIENT_ID: 'cid', API_CLIENT_SECRET: 'cs', ONESIGNAL_APP_ID: '' });
  sent = [];
  failInit = false;
  push = new InAppPush();
  setPushService(push);
  // Stands in for the network. A failure is answered as GraphQL does it, with an errors list in a
  // response whose HTTP status is still 200.
  GraphConfig.fetchImpl = (async (_url: string, init: RequestInit) => {
    sent.push(JSON.parse(String(init.body)));
    const body = failInit ? { errors: [{ message: 'Internal server error' }] } : { data: { initAppSettings: { device_uid: 'x' } } };
    return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
  // The sequence starts by asking for the signed-in user, so one must be stored first. Its id 7
  // comes back as the login argument '7' and in 'local-push-7'.
  await (await openBox<User>(USER_BOX)).put(USER_KEY, User.fromJson({ id: 7, access_control: { roles: ['SELLER'] } }));
});

// Both doubles sit in module-wide state and would otherwise outlive the test.
afterEach(() => {
  GraphConfig.fetchImpl = undefined;
  setPushService(undefined);
});

describe('the dashboard start sequence', () => {
  it('signs the user in to push and then registers the device id and the push id, in that order', async () => {
    const ids = await startPushSequence();
    // The push id is asked for after login, since it depends on the user who signed in.
    expect(push.calls.map((c) => c.method)).toEqual(['initialize', 'requestPermission', 'login', 'getUserId']);
    expect(push.calls[2].args).toEqual(['7']);
    expect(sent).toHaveLength(1);
    expect(sent[0].query).toContain('initAppSettings(device_uid: $device_uid, push_uid: $push_uid)');
    // Asking for the device id again must give the value that was sent, so this also checks that
    // it stays the same between calls.
    expect(sent[0].variables).toEqual({ device_uid: await getDeviceUUID(), push_uid: 'local-push-7' });
    expect(ids).toEqual({ deviceId: await getDeviceUUID(), pushUserId: 'local-push-7' });
  });

  it('ignores a failed registration: the answer is not used', async () => {
    failInit = true;
    await expect(startPushSequence()).resolves.toMatchObject({ pushUserId: 'local-push-7' });
    // One request only: the failed registration is not repeated.
    expect(sent).toHaveLength(1);
  });
});

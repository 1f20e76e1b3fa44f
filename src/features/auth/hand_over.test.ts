/*
 * Checks that handOverSignIn connects two consumers to the signed-in user: the request headers,
 * which then carry the stored token, and authUserProvider, which then reads the record through
 * UserService. What it sets outlives a single hub, so the first test depends on running before any
 * other call of handOverSignIn.
 */
import { describe, expect, it, vi } from 'vitest';
import 'fake-indexeddb/auto';
import { setEnvMap } from '../../utils/env';
import { makeQueryClient } from '../../utils/providers/query_client';
import { authUserProvider } from '../../utils/providers/tree_history_provider';
import { GraphConfig } from '../../services/graphql/graph_config';
import { QueryResponse } from '../../services/graphql/envelopes';
import { AccessControl } from './models/access_control';
import { User } from './models/user';
import { UserService } from './services/user_service';
import { TokenStorage } from './storage/token_storage';
import { handOverSignIn } from './hand_over';

class AnyHub extends GraphConfig {
  getApiUrl() {
    return 'http://127.0.0.1:9/graphql/users';
  }
}

describe('what sign-in hands the shared layers at start-up', () => {
  it('sends no token before it, and the stored one after', async () => {
    setEnvMap({ API_CLIENT_ID: 'cid', API_CLIENT_SECRET: 'secret' });
    // Stored before the first assertion, so the absent header shows that nothing reads the token
    // yet, not that there is none.
    await new TokenStorage().save('tok-9');
    expect(await new AnyHub().getHeaders()).not.toHaveProperty('Authorization');
    handOverSignIn();
    expect((await new AnyHub().getHeaders()).Authorization).toBe('Bearer tok-9');
  });

  it("lets the seller picker read the user's server record", async () => {
    handOverSignIn();
    const admin = User.make({ id: 5, access_control: AccessControl.make({ is_admin: true }) });
    // The spy sits on the prototype because the handed-over source builds its own UserService on
    // each call, leaving no instance to stub from here.
    const me = vi.spyOn(UserService.prototype, 'getAuthUser').mockResolvedValue(new QueryResponse(admin, false, ''));
    const record = await makeQueryClient().fetchQuery(authUserProvider(5));
    expect(me).toHaveBeenCalledOnce();
    expect(record.data?.access_control.is_admin).toBe(true);
  });
});

import '../../test/app_routes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../platform/store';
import { reportSessionExpired } from '../../services/graphql/session_expiry';
import { useRouteStack } from '../../utils/navigation';
import { freshDraftsStore, storeSignedInSeller } from '../../test/drafts_fixture';
import { USER_BOX, USER_KEY } from './services/auth_service';
import { TokenStorage } from './storage/token_storage';
import { listenForSessionExpiry } from './session_expiry';

const settle = (ms = 300) => new Promise((r) => setTimeout(r, ms));
// The sign-out's module is fetched when needed: on a loaded machine that takes a while.
const atSignIn = () => vi.waitFor(() => expect(useRouteStack.getState().routes.at(-1)?.name).toBe('login'), { timeout: 10_000 });
const onDisk = async (box: string, key: string) => (await db()).get(box, key);

let stop: () => void;
beforeEach(async () => {
  await freshDraftsStore();
  // This tab signed Luca in and read his token and record.
  await storeSignedInSeller(7);
  await new TokenStorage().save('tok-luca');
  await settle(50);
  useRouteStack.setState({ routes: [{ name: 'main', params: {}, key: 'main' } as never], mounted: true });
  stop = listenForSessionExpiry();
});
afterEach(() => stop());

describe('a token refused in one of two tabs', () => {
  it("ends only this tab's session when another tab has since signed someone else in", async () => {
    // The other tab: Luca signed out, Anna signed in; this tab's copy still holds Luca.
    const d = await db();
    await d.put('token', 'tok-anna', 'tokenData');
    const anna = await onDisk(USER_BOX, USER_KEY);
    reportSessionExpired('tok-luca');
    // This tab is at sign-in, and sends no stale token any more.
    await atSignIn();
    // Time for a removal of the stored token, were one made, to reach the disk.
    await settle();
    expect(await onDisk('token', 'tokenData')).toBe('tok-anna');
    expect(await onDisk(USER_BOX, USER_KEY)).toEqual(anna);
    expect(await new TokenStorage().get()).not.toBe('tok-luca');
  });

  it('ends the stored session when the refused token is the stored one', async () => {
    reportSessionExpired('tok-luca');
    await atSignIn();
    await vi.waitFor(async () => expect(await onDisk('token', 'tokenData')).toBeUndefined());
    expect(await new TokenStorage().get()).toBeUndefined();
  });
});

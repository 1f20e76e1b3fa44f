/*
 * Checks that a refused token signs the user out only when it is the token this tab holds. Each
 * case saves a token or none, reports one as refused, then waits before looking at the stubbed
 * sign-out, because the listener works in the background and gives the reporter nothing to await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { resetStoreForTests } from '../../platform/store';
import { reportSessionExpired } from '../../services/graphql/session_expiry';
import { Toast } from '../../widgets/alerts/toast_service';
import { TokenStorage } from './storage/token_storage';
import { SESSION_EXPIRED_TEXT, listenForSessionExpiry } from './session_expiry';

const signOut = vi.fn((_isShown?: () => boolean, _opts?: { local?: boolean; keepEditing?: boolean }) => new Promise<void>((r) => setTimeout(r, 10)));
// vi.mock is hoisted above the const, so the arrow looks signOut up only when it is called.
vi.mock('./views/logout_screen', () => ({ signOut: (...a: Parameters<typeof signOut>) => signOut(...a) }));

let stop: () => void;
beforeEach(async () => {
  await resetStoreForTests();
  globalThis.indexedDB = new IDBFactory();
  signOut.mockClear();
  stop = listenForSessionExpiry();
});
afterEach(() => stop());

/**
 * 50 ms outlasts the stub's 10 ms sign-out, so the toast that follows it is already recorded.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('a refused token', () => {
  it('signs the holder out locally, once for answers refused together, and says why', async () => {
    const shown = vi.spyOn(Toast, 'show');
    await new TokenStorage().save('tok-live');
    reportSessionExpired('tok-live');
    reportSessionExpired('tok-live');
    await settle();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(signOut.mock.calls[0][1]).toEqual({ local: true, keepEditing: true, keepStored: false });
    expect(shown).toHaveBeenCalledWith(SESSION_EXPIRED_TEXT, { type: 'warning' });
    shown.mockRestore();
  });

  // Neither 'tok-new' nor undefined equals 'tok-old', so the listener returns before loading the
  // sign-out module.
  it.each([
    ['a late answer to an earlier session', 'tok-new'],
    ['nobody signed in any more', undefined],
  ])('leaves the session alone for %s', async (_n, stored) => {
    if (stored) await new TokenStorage().save(stored);
    reportSessionExpired('tok-old');
    await settle();
    expect(signOut).not.toHaveBeenCalled();
  });
});

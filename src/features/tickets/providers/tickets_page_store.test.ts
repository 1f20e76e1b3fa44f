/*
 * Checks that the real sign-out, run over an in-memory IndexedDB, puts the shared list page back
 * to 0 after another was chosen.
 */
import { describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { signOut } from '../../auth/views/logout_screen';
import { ticketsPaginationProvider } from './tickets_page_store';

describe('the tickets page at sign-out', () => {
  it('goes back to the first page, so the next user starts there', async () => {
    ticketsPaginationProvider.getState().setPage(2);
    await signOut(() => false, { local: true });
    expect(ticketsPaginationProvider.getState().page).toBe(0);
  });
});

/*
 * Checks that running the sign-out resets clears stores that registered themselves on import, and
 * that a throwing reset does not stop the run. The registry belongs to the module and has no
 * removal, so resets added by one test stay for those after it.
 */
import { describe, expect, it } from 'vitest';
import { PublicationKind } from '../../features/publications/enums/publication_kind';
import { publicationsPaginationProvider } from '../../features/publications/providers/publications_pagination_provider';
import { notificationOverlayProvider } from '../../features/notifications/providers/notification_overlay_provider';
import { loansTreeProvider } from '../../features/settings/providers/loans_tree_provider';
import { LoanNode } from '../../features/settings/models/loan_node';
import { registerSignOutReset, runSignOutResets } from './sign_out_resets';

describe('sign-out resets', () => {
  it('clears the page index of every kind, the panel flag and the loans tree', () => {
    publicationsPaginationProvider(PublicationKind.prices).getState().setPage(2);
    publicationsPaginationProvider(PublicationKind.news).getState().setPage(1);
    notificationOverlayProvider.getState().set(true);
    loansTreeProvider.getState().setRoots([new LoanNode(1, 'u', 'U', 0, true)]);
    runSignOutResets();
    expect(PublicationKind.values.map((k) => publicationsPaginationProvider(k).getState().page)).toEqual([0, 0, 0]);
    expect(notificationOverlayProvider.getState().open).toBe(false);
    expect(loansTreeProvider.getState().roots).toEqual([]);
  });

  it('runs the others when one fails', () => {
    let ran = false;
    // Resets run in the order they were added, so the failing one has to come first: added second,
    // it would leave ran true even if its error ended the loop.
    registerSignOutReset(() => {
      throw new Error('boom');
    });
    registerSignOutReset(() => {
      ran = true;
    });
    expect(() => runSignOutResets()).not.toThrow();
    expect(ran).toBe(true);
  });
});

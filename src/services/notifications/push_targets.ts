// Where a tapped notification leads: one small function per target screen, by route name.
import { navigateTo } from '../../utils/navigation';
import type { HelpRequest } from '../../features/help_requests/models/help_request';
import { PublicationKind } from '../../features/publications/enums/publication_kind';
import { Publication } from '../../features/publications/models/publication';

/**
 * The handlers call these functions through the object, so a test can replace them one by one with
 * spies. Keep that shape when adding a target.
 */
export const pushTargets = {
  passwordHelpRequest(request: HelpRequest): void {
    navigateTo('passwordHelpRequestDetails', { helpRequest: request });
  },
  otherHelpRequest(request: HelpRequest): void {
    navigateTo('otherHelpRequestDetails', { helpRequest: request });
  },
  seller(sellerId: string): void {
    navigateTo('sellerDetails', { id: sellerId });
  },
  loan(documentId: string, openChat: boolean): void {
    // openChat is true when the tap came from a chat message and false after a status change.
    navigateTo('loanDetails', { documentId, openChat });
  },
  news(id: string): void {
    // The event carries just an id, so the screen starts from a publication made with nothing else
    // set.
    navigateTo('publicationDetail', { kind: PublicationKind.news, publication: Publication.make({ id }) });
  },
};

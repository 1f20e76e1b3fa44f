// Where a tapped notification leads: one small function per target screen, each loading its
// screen's code on first use.
import { lazyScreen } from '../../utils/lazy_screen';
import { navigateTo } from '../../utils/navigation';
import type { HelpRequest } from '../../features/help_requests/models/help_request';
import { PublicationKind } from '../../features/publications/enums/publication_kind';
import { Publication } from '../../features/publications/models/publication';
import { LazyPublicationDetailScreen } from '../../features/publications/views/lazy_screens';

/**
 * The import sits inside a function, so loading this module doesn't fetch the screen. The then
 * picks the named export, since the screen isn't a default one.
 */
const PasswordHelpRequestDetailsScreen = lazyScreen(() =>
  import('../../features/help_requests/views/help_request_details_screens').then((m) => m.PasswordHelpRequestDetailsScreen),
);
const LoanDetailsScreen = lazyScreen(() => import('../../features/loans/views/loan_details_screen').then((m) => m.LoanDetailsScreen));
/**
 * Comes from the same module as the password screen, so once either has loaded, the other needs no
 * further download.
 */
const OtherHelpRequestDetailsScreen = lazyScreen(() =>
  import('../../features/help_requests/views/help_request_details_screens').then((m) => m.OtherHelpRequestDetailsScreen),
);
const SellerDetailsScreen = lazyScreen(() => import('../../features/sellers/views/seller_details_screen').then((m) => m.SellerDetailsScreen));

/**
 * Each function hands navigateTo a ready element, so the screen's props are type-checked here. The
 * handlers call through this object, which lets tests put spies in place of the functions.
 */
export const pushTargets = {
  passwordHelpRequest(request: HelpRequest): void {
    navigateTo(<PasswordHelpRequestDetailsScreen helpRequest={request} />);
  },
  otherHelpRequest(request: HelpRequest): void {
    navigateTo(<OtherHelpRequestDetailsScreen helpRequest={request} />);
  },
  seller(sellerId: string): void {
    navigateTo(<SellerDetailsScreen id={sellerId} />);
  },
  loan(documentId: string, openChat: boolean): void {
    navigateTo(<LoanDetailsScreen documentId={documentId} openChat={openChat} />);
  },
  news(id: string): void {
    // This lazy screen is shared through the publications feature instead of being declared above.
    // It receives a publication holding just the id from the event.
    navigateTo(<LazyPublicationDetailScreen kind={PublicationKind.news} publication={Publication.make({ id })} />);
  },
};

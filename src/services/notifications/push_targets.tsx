// Where a tapped notification leads: one small function per target screen, each loading its
// screen's code on first use.
import Box from '@mui/material/Box';
import { lazyScreen } from '../../utils/lazy_screen';
import { navigateTo, popRoute } from '../../utils/navigation';
import { BaseContainer } from '../../widgets/base/container';
import { BaseAppBar } from '../../widgets/base/appbar';
import type { HelpRequest } from '../../features/help_requests/models/help_request';
import { PublicationKind } from '../../features/publications/enums/publication_kind';
import { Publication } from '../../features/publications/models/publication';
import { LazyPublicationDetailScreen } from '../../features/publications/views/lazy_screens';

const PasswordHelpRequestDetailsScreen = lazyScreen(() =>
  import('../../features/help_requests/views/help_request_details_screens').then((m) => m.PasswordHelpRequestDetailsScreen),
);
const OtherHelpRequestDetailsScreen = lazyScreen(() =>
  import('../../features/help_requests/views/help_request_details_screens').then((m) => m.OtherHelpRequestDetailsScreen),
);

/** A titled page for a target whose screen is not in the app yet. */
function TitledPlaceholder({ title }: { title: string }) {
  return (
    <BaseContainer appBar={<BaseAppBar title={title} onBack={() => popRoute()} />}>
      <Box />
    </BaseContainer>
  );
}

export const pushTargets = {
  passwordHelpRequest(request: HelpRequest): void {
    navigateTo(<PasswordHelpRequestDetailsScreen helpRequest={request} />);
  },
  otherHelpRequest(request: HelpRequest): void {
    navigateTo(<OtherHelpRequestDetailsScreen helpRequest={request} />);
  },
  seller(_sellerId: string): void {
    navigateTo(<TitledPlaceholder title="Dettaglio venditore" />);
  },
  loan(_documentId: string, openChat: boolean): void {
    navigateTo(<TitledPlaceholder title={openChat ? 'Chat pratica' : 'Dettaglio pratica'} />);
  },
  news(id: string): void {
    navigateTo(<LazyPublicationDetailScreen kind={PublicationKind.news} publication={Publication.make({ id })} />);
  },
};

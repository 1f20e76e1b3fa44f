import { PlaceholderScreen } from '../../../widgets/base/placeholder_screen';

// Replaced by the real screen when its feature lands.
export function HelpRequestsScreen() {
  return <PlaceholderScreen title="Richieste di aiuto" />;
}

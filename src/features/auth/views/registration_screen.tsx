import { PlaceholderScreen } from '../../../widgets/base/placeholder_screen';

// Replaced by the real screen when its feature lands.
export function RegistrationScreen() {
  return <PlaceholderScreen title="Registrazione" />;
}

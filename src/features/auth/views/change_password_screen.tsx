import { PlaceholderScreen } from '../../../widgets/base/placeholder_screen';

// Replaced by the real screen when its feature lands.
export function ChangePasswordScreen() {
  return <PlaceholderScreen title="Cambio password" />;
}

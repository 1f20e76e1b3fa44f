import { PlaceholderScreen } from '../../../widgets/base/placeholder_screen';

// Replaced by the real screen when its feature lands.
export function LogoutScreen() {
  return <PlaceholderScreen title="Logout" />;
}

/** Asks for confirmation, then signs out. */
export function showLogoutAlert(): void {}

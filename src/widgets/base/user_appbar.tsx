// Replaced by the user app bar when it lands.
export function UserAppbar(_props: { showDivider: boolean }) {
  return null;
}

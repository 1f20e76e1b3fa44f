import type { User } from '../../auth/models/user';

// Replaced by the seller drawer when it lands.
export function SellerDrawer(_props: { user: User; open: boolean; onClose: () => void }) {
  return null;
}

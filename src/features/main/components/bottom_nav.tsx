// Replaced by the bottom bars when they land.
export function AdminBottomNav() {
  return null;
}

export function SellerBottomNav() {
  return null;
}

import type { ReactNode } from 'react';

/**
 * The page frame of the screens drawn before the component library has loaded (the splash and
 * sign-in): the kit's `BaseContainer` with its content centred, in static styles.
 */
export function PlainPage({ children }: { children: ReactNode }) {
  return (
    <div className="plain-page">
      <main>{children}</main>
    </div>
  );
}

import { useState } from 'react';
import { lazyComponent } from '../../utils/lazy_screen';
import { useSnack } from './snack_store';

// The snack bar's code loads with its first message, so the first screen does not carry it.
const SnackHost = lazyComponent(() => import('./snack').then((m) => m.SnackHost), null);

/** One snack bar for every screen, above the navigator (a screen's own would repeat under pushed routes). */
export function SnackRoot() {
  const [needed, setNeeded] = useState(false);
  const shown = useSnack((s) => s.message !== undefined);
  if (shown && !needed) setNeeded(true);
  return needed ? <SnackHost /> : null;
}

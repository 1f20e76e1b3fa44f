import { useToastStore, type ShownToast } from './toast_service';
import type { ToastType } from './toast_type_enum';

/**
 * Test helper: every toast shown since the last `clear`, oldest first, also those a newer one
 * has already replaced on screen.
 */
export function recordToasts() {
  let shown: ShownToast[] = [];
  useToastStore.subscribe((s, before) => {
    if (s.current && s.current !== before.current) shown.push(s.current);
  });
  return {
    all: (): readonly ShownToast[] => shown,
    /** Type and text of each, the form most assertions want. */
    pairs: (): [ToastType, string][] => shown.map((t) => [t.type, t.message]),
    messages: (): string[] => shown.map((t) => t.message),
    /** Forgets what was recorded and takes the toast off the screen. */
    clear: (): void => {
      shown = [];
      useToastStore.getState().reset();
    },
  };
}

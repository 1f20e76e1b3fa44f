import type { ReactElement } from 'react';
import { navigateToAndReplace } from '../../utils/navigation';
import { useChildProvider } from './providers/child_provider';
import { MainScreen } from './views/main_screen';

/** Opens a section inside a fresh shell that replaces every other route. */
export function goTo(section: ReactElement): void {
  useChildProvider.getState().set(section);
  navigateToAndReplace(<MainScreen />);
}

import type { CSSProperties } from 'react';
import { gradientBackground } from '../../theme';

/** The app's page background: the blue gradient, darkening towards the bottom right. */
export function gradientBox(): CSSProperties {
  return { backgroundImage: gradientBackground };
}

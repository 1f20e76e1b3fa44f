import type { IconName } from '../plain/plain_icon';
import { colors } from '../../colors';
import { ToastType } from './toast_type_enum';

/** The look of one kind of toast; `foreground` colours the icon, the text and the close icon. */
export interface ToastConfig {
  background: string;
  icon: IconName;
  foreground: string;
  /** CSS border, only where the background needs it to stand out from the page. */
  border?: string;
}

export const ToastConfig: Readonly<Record<ToastType, ToastConfig>> = {
  [ToastType.success]: {
    background: colors.highlight,
    icon: 'check',
    foreground: colors.gradientEnd,
    border: `1px solid rgba(3, 69, 104, ${(180 / 255).toFixed(3)})`,
  },
  [ToastType.error]: { background: colors.error, icon: 'close', foreground: '#FFFFFF' },
  [ToastType.warning]: { background: colors.warning, icon: 'warning', foreground: '#FFFFFF' },
};

import type SvgIcon from '@mui/material/SvgIcon';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Warning from '@mui/icons-material/Warning';
import { colors } from '../../theme';
import { ToastType } from './toast_type_enum';

/** The look of one kind of toast; `foreground` colours the icon, the text and the close icon. */
type SvgIconComponent = typeof SvgIcon;

export interface ToastConfig {
  background: string;
  icon: SvgIconComponent;
  foreground: string;
  /** CSS border, only where the background needs it to stand out from the page. */
  border?: string;
}

export const ToastConfig: Readonly<Record<ToastType, ToastConfig>> = {
  [ToastType.success]: {
    background: colors.highlight,
    icon: Check,
    foreground: colors.gradientEnd,
    border: `1px solid rgba(3, 69, 104, ${(180 / 255).toFixed(3)})`,
  },
  [ToastType.error]: { background: colors.error, icon: Close, foreground: '#FFFFFF' },
  [ToastType.warning]: { background: colors.warning, icon: Warning, foreground: '#FFFFFF' },
};

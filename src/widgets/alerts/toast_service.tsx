import { useEffect, useState } from 'react';
import { create } from 'zustand';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import Close from '@mui/icons-material/Close';
import { animationSpeed } from '../../utils/animation_speed';
import { ToastConfig } from './toast_config';
import { ToastType } from './toast_type_enum';

export interface ToastOptions {
  type?: ToastType;
  /** How long the toast stays, in milliseconds. */
  duration?: number;
  /** When set, a tap on the toast removes it at once. */
  dismissible?: boolean;
}

export interface ShownToast {
  id: number;
  message: string;
  type: ToastType;
  duration: number;
  dismissible: boolean;
}

export const DEFAULT_TOAST_DURATION = 4000;

interface ToastState {
  /** The toast on screen, if any. */
  current: ShownToast | undefined;
  show: (toast: Omit<ShownToast, 'id'>) => void;
  /** Removes the toast only while it is still the one on screen. */
  remove: (id: number) => void;
  reset: () => void;
}

let nextId = 1;

export const useToastStore = create<ToastState>()((set) => ({
  current: undefined,
  show: (toast) => set({ current: { ...toast, id: nextId++ } }),
  remove: (id) => set((s) => (s.current?.id === id ? { current: undefined } : s)),
  reset: () => set({ current: undefined }),
}));

/**
 * The app's one toast service. A newer toast replaces the one on screen at once: the top of a
 * phone screen has room for one, an error must not wait behind an earlier success, and a toast
 * kept waiting would tell of a finished action on whatever screen the user has moved to.
 */
export const Toast = {
  show(message: string, { type = ToastType.success, duration = DEFAULT_TOAST_DURATION, dismissible = false }: ToastOptions = {}): void {
    useToastStore.getState().show({ message, type, duration, dismissible });
  },
};

function ToastView({ toast, onGone }: { toast: ShownToast; onGone: () => void }) {
  const [open, setOpen] = useState(true);
  const config = ToastConfig[toast.type];
  const Icon = config.icon;

  useEffect(() => {
    const timer = setTimeout(() => setOpen(false), toast.duration);
    return () => clearTimeout(timer);
  }, [toast.duration]);

  return (
    <Fade in={open} appear timeout={animationSpeed.standard} onExited={onGone}>
      <Box
        role={toast.type === ToastType.error ? 'alert' : 'status'}
        data-toast-type={toast.type}
        onClick={toast.dismissible ? onGone : undefined}
        sx={{
          pointerEvents: 'auto',
          boxSizing: 'border-box',
          width: 'fit-content',
          maxWidth: '80vw',
          padding: '12px',
          borderRadius: '5px',
          backgroundColor: config.background,
          border: config.border ?? 'none',
          color: config.foreground,
          display: 'flex',
          alignItems: 'center',
          cursor: toast.dismissible ? 'pointer' : 'default',
        }}
      >
        <Icon aria-hidden sx={{ color: config.foreground, flexShrink: 0 }} />
        <Box
          component="span"
          sx={{ marginLeft: '12px', flex: '1 1 auto', minWidth: 0, fontWeight: 700, color: config.foreground, overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}
        >
          {toast.message}
        </Box>
        {toast.dismissible && (
          <Box
            component="button"
            type="button"
            aria-label="Chiudi"
            sx={{ marginLeft: '8px', padding: 0, border: 0, background: 'none', color: config.foreground, display: 'flex', cursor: 'pointer' }}
          >
            <Close aria-hidden sx={{ fontSize: 18, color: config.foreground }} />
          </Box>
        )}
      </Box>
    </Fade>
  );
}

/** Render once at the app root; shows the current toast at the top centre of the screen. */
export function ToastOverlay() {
  const current = useToastStore((s) => s.current);
  const remove = useToastStore((s) => s.remove);
  return (
    <Box
      sx={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: (theme) => theme.zIndex.snackbar,
      }}
    >
      {current && <ToastView key={current.id} toast={current} onGone={() => remove(current.id)} />}
    </Box>
  );
}

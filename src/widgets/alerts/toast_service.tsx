import { useEffect, useState } from 'react';
import { create } from 'zustand';
import { animationSpeed } from '../../utils/animation_speed';
import { PlainIcon } from '../plain/plain_icon';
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

// Drawn with static styles: a toast can be shown from the first screen on, before the component
// library has arrived (a refused sign-in, a device that cannot store).
function ToastView({ toast, onGone }: { toast: ShownToast; onGone: () => void }) {
  const [open, setOpen] = useState(true);
  const config = ToastConfig[toast.type];

  useEffect(() => {
    const timer = setTimeout(() => setOpen(false), toast.duration);
    return () => clearTimeout(timer);
  }, [toast.duration]);
  // It fades in as it appears, and out for as long before it is gone.
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(onGone, animationSpeed.standard);
    return () => clearTimeout(timer);
  }, [open, onGone]);

  return (
    <div
      role={toast.type === ToastType.error ? 'alert' : 'status'}
      data-toast-type={toast.type}
      className={open ? 'toast' : 'toast leaving'}
      onClick={toast.dismissible ? onGone : undefined}
      style={{
        backgroundColor: config.background,
        border: config.border ?? 'none',
        color: config.foreground,
        cursor: toast.dismissible ? 'pointer' : 'default',
        transitionDuration: `${animationSpeed.standard}ms`,
        animationDuration: `${animationSpeed.standard}ms`,
      }}
    >
      <PlainIcon name={config.icon} style={{ color: config.foreground }} />
      <span className="toast-text" style={{ color: config.foreground }}>
        {toast.message}
      </span>
      {toast.dismissible && (
        <button type="button" aria-label="Chiudi" className="toast-close" style={{ color: config.foreground }}>
          <PlainIcon name="close" size={18} style={{ color: config.foreground }} />
        </button>
      )}
    </div>
  );
}

/** Render once at the app root; shows the current toast at the top centre of the screen. */
export function ToastOverlay() {
  const current = useToastStore((s) => s.current);
  const remove = useToastStore((s) => s.remove);
  return <div className="toast-overlay">{current && <ToastView key={current.id} toast={current} onGone={() => remove(current.id)} />}</div>;
}

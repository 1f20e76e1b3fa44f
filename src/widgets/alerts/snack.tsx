import { create } from 'zustand';
import Snackbar from '@mui/material/Snackbar';

const DEFAULT_MS = 4000;

interface SnackState {
  message?: { id: number; text: string; duration: number };
  show: (text: string, duration?: number) => void;
  hide: () => void;
}

let nextId = 1;
export const useSnack = create<SnackState>((set) => ({
  message: undefined,
  show: (text, duration = DEFAULT_MS) => set({ message: { id: nextId++, text, duration } }),
  hide: () => set({ message: undefined }),
}));

export const showSnack = (text: string, duration?: number) => useSnack.getState().show(text, duration);

/** A screen's snack bar (place one per screen); a new message replaces the one shown. */
export function SnackHost() {
  const message = useSnack((s) => s.message);
  const hide = useSnack((s) => s.hide);
  return (
    <Snackbar
      key={message?.id}
      open={!!message}
      message={message?.text}
      autoHideDuration={message?.duration ?? DEFAULT_MS}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') hide();
      }}
    />
  );
}

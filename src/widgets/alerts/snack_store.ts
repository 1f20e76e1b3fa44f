import { create } from 'zustand';

export const DEFAULT_SNACK_MS = 4000;

interface SnackState {
  message?: { id: number; text: string; duration: number };
  show: (text: string, duration?: number) => void;
  hide: () => void;
}

let nextId = 1;
export const useSnack = create<SnackState>((set) => ({
  message: undefined,
  show: (text, duration = DEFAULT_SNACK_MS) => set({ message: { id: nextId++, text, duration } }),
  hide: () => set({ message: undefined }),
}));

/** Shows a snack bar at the foot of the screen; a new message replaces the one shown. */
export const showSnack = (text: string, duration?: number) => useSnack.getState().show(text, duration);

/** The height of the bar at the foot of the screen shown now (the shell's bottom bar), which the snack bar stands above. */
export const useSnackInset = create<{ bottom: number }>(() => ({ bottom: 0 }));

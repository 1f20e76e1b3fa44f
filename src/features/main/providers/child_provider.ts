import { create } from 'zustand';
import type { RouteTarget } from '../../../utils/navigation';

export interface ShownSection {
  readonly target: RouteTarget;
  /** New with every opening: opening the shown section again draws it anew, as a fresh shell did. */
  readonly key: number;
}

/** The section the shell shows, by route name; null means the dashboard. Lives for the whole app. */
interface ChildState {
  child: ShownSection | null;
  set: (target: RouteTarget | null) => void;
  reset: () => void;
}

let openings = 0;

export const useChildProvider = create<ChildState>((set) => ({
  child: null,
  set: (target) => set({ child: target ? { target, key: ++openings } : null }),
  reset: () => set({ child: null }),
}));

// How many photo quality checks are under way, whichever document form started them: a send of
// the documents being edited waits for them, so a photo still being checked is not left behind.
import { create } from 'zustand';

interface PhotoAnalyses {
  running: number;
  /** Counts one check in; the returned function counts it out, once. */
  begin: () => () => void;
}

export const photoAnalysesProvider = create<PhotoAnalyses>((set) => ({
  running: 0,
  begin: () => {
    set((s) => ({ running: s.running + 1 }));
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      set((s) => ({ running: Math.max(0, s.running - 1) }));
    };
  },
}));

/** Resolves once no photo check is under way (at once when none is). */
export function photoAnalysesSettled(): Promise<void> {
  if (photoAnalysesProvider.getState().running === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const off = photoAnalysesProvider.subscribe((s) => {
      if (s.running > 0) return;
      off();
      resolve();
    });
  });
}

import { create } from 'zustand';
import { DraftSteps } from '../services/draft_step_list';

const lastStep = () => DraftSteps.count() - 1;

interface StepState {
  step: number;
  /** Out of range gives the first step. */
  set: (step: number) => void;
  nextStep: () => void;
  prevStep: () => void;
  reset: () => void;
}

/** The draft editor's current step, 0 to the last; it outlives the editor. */
export const stepPodProvider = create<StepState>((set, get) => ({
  step: 0,
  set: (step) => set({ step: Number.isInteger(step) && step >= 0 && step <= lastStep() ? step : 0 }),
  nextStep: () => {
    if (get().step < lastStep()) set({ step: get().step + 1 });
  },
  prevStep: () => {
    if (get().step > 0) set({ step: get().step - 1 });
  },
  reset: () => set({ step: 0 }),
}));

import { create } from 'zustand';
import { registerSignOutReset } from '../../../utils/providers/sign_out_resets';
import type { SubmitTarget } from '../enums/submit_target';
import type { SubmissionEvent } from '../services/submission_event';
import type { SubmissionEventEnum } from '../services/submission_event_enum';
import { getMessage } from '../services/submission_messages';

interface SubmissionLogState {
  events: readonly SubmissionEvent[];
  /** Writes a line; a line written again keeps its place and its first step text. */
  logEvent: (state: SubmissionEventEnum, id: string, target: SubmitTarget, step?: string) => void;
  clear: () => void;
}

/** The app's one submission log, shared by the draft editor and the added-documents screen. */
export const submissionLogProvider = create<SubmissionLogState>((set, get) => ({
  events: [],
  logEvent: (state, id, target, step = '') => {
    const message = getMessage(state, step, target);
    const current = get().events;
    const found = current.some((e) => e.id === id);
    const events = found
      ? current.map((e) => (e.id === id ? { id, message, step: e.step, status: state } : e))
      : [...current, { id, message, step, status: state }];
    set({ events });
  },
  clear: () => set({ events: [] }),
}));

registerSignOutReset(() => submissionLogProvider.getState().clear());

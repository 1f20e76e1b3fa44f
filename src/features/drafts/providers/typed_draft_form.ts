// The first editor step's form while it is drawn: what the seller typed there reaches the edited
// draft only with "Avanti", so leaving and an ended session read it from here.
import { Draft } from '../models/draft';
import { editDraftPodProvider } from './edit_draft_provider';

export interface TypedDraftForm {
  /** The fields as typed, untrimmed. */
  values(): { title?: string; notes?: string };
  /** Runs the form's own rules, showing their messages; true when they pass. */
  validate(): Promise<boolean>;
}

let shown: TypedDraftForm | undefined;
const listeners = new Set<() => void>();

export const typedDraftForm = {
  /** Returns the unregister. */
  register(form: TypedDraftForm): () => void {
    shown = form;
    return () => {
      if (shown === form) shown = undefined;
    };
  },
  get(): TypedDraftForm | undefined {
    return shown;
  },
  /** The form tells of every keystroke, so the editing copy can follow what is typed. */
  changed(): void {
    for (const l of listeners) l();
  },
  /** Returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The edited draft with what is typed on the first step, trimmed; the edited draft itself when the step is not drawn. */
export function draftWithTypedValues(): Draft {
  const { draft } = editDraftPodProvider.getState();
  const typed = shown?.values();
  return typed ? Draft.copyWith(draft, { title: (typed.title ?? '').trim(), notes: (typed.notes ?? '').trim() }) : draft;
}

/** Copies what is typed on the first step into the edited draft, trimmed, without its rules. */
export function takeTypedValues(): void {
  const typed = shown?.values();
  if (!typed) return;
  editDraftPodProvider.getState().update({ title: (typed.title ?? '').trim(), notes: (typed.notes ?? '').trim() });
}

// The first editor step's form while it is drawn: what the seller typed there reaches the edited
// draft only with "Avanti", so leaving and an ended session read it from here.
import { editDraftPodProvider } from './edit_draft_provider';

export interface TypedDraftForm {
  /** The fields as typed, untrimmed. */
  values(): { title?: string; notes?: string };
  /** Runs the form's own rules, showing their messages; true when they pass. */
  validate(): Promise<boolean>;
}

let shown: TypedDraftForm | undefined;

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
};

/** Copies what is typed on the first step into the edited draft, trimmed, without its rules. */
export function takeTypedValues(): void {
  const typed = shown?.values();
  if (!typed) return;
  editDraftPodProvider.getState().update({ title: (typed.title ?? '').trim(), notes: (typed.notes ?? '').trim() });
}

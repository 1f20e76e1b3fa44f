import { create } from 'zustand';
import { attachmentProvider } from '../../main/providers/attachment_provider';
import { Attachments } from '../models/attachments';
import { Draft } from '../models/draft';
import { hasAlmostOneDocumentProvider } from './has_all_mandatory_data';
import { stepPodProvider } from './stepper_provider';

const hasDocuments = (d: Draft) => Attachments.allFiles(Draft.attachmentData(d)).length > 0;

interface EditDraftState {
  draft: Draft;
  /** Opens a draft: its documents become the edited ones and the editor starts at step 0. */
  set: (draft: Draft) => void;
  /** Merges the first step's form values (title, notes) into the edited draft. */
  update: (values?: Record<string, unknown>) => void;
  updateAttachments: (attachments: Attachments) => void;
  reset: () => void;
}

/** The draft being edited; it outlives the editor until the next reset or opened draft. */
export const editDraftPodProvider = create<EditDraftState>((set, get) => ({
  draft: Draft.empty(),
  set: (draft) => {
    set({ draft });
    attachmentProvider.getState().set(draft.attachments);
    stepPodProvider.getState().set(0);
    hasAlmostOneDocumentProvider.getState().set(hasDocuments(draft));
  },
  update: (values) => {
    const decoded = Draft.fromJson(values ?? {});
    const next = Draft.copyFromObject(get().draft, decoded);
    set({ draft: next });
    hasAlmostOneDocumentProvider.getState().set(hasDocuments(next));
  },
  updateAttachments: (attachments) => {
    const next = Draft.copyWith(get().draft, { attachments });
    set({ draft: next });
    hasAlmostOneDocumentProvider.getState().set(hasDocuments(next));
  },
  reset: () => set({ draft: Draft.empty() }),
}));

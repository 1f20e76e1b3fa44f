import { create } from 'zustand';
import type { TFile } from '../../../utils/files/tfile';
import { Attachments, SIDE_SLOTS, type SideSlot } from '../../drafts/models/attachments';
import type { SubmitTarget } from '../../drafts/enums/submit_target';

const isSide = (t: SubmitTarget): t is SideSlot => (SIDE_SLOTS as readonly string[]).includes(t);

interface AttachmentState {
  value: Attachments;
  set: (value?: Attachments) => void;
  clear: () => void;
  /** Adds chosen files to a slot: a side takes the first file, "others" appends them all. */
  setAttachments: (target: SubmitTarget, files: readonly TFile[]) => void;
  remove: (target: SubmitTarget) => void;
  /** Removes the further document at this position of the stored list (vanished files count). */
  removeAdditional: (position: number) => void;
}

/** The documents being edited, by the draft editor and by the screen adding documents to a loan. */
export const attachmentProvider = create<AttachmentState>((set, get) => ({
  value: Attachments.empty(),
  set: (value) => set({ value: value ?? Attachments.empty() }),
  clear: () => set({ value: Attachments.empty() }),
  setAttachments: (target, files) => {
    if (files.length === 0) return;
    const v = get().value;
    if (isSide(target)) set({ value: Attachments.copyWith(v, { [target]: files[0] }) });
    else if (target === 'others') set({ value: Attachments.copyWith(v, { additionals: Object.freeze([...v.additionals, ...files]) }) });
    else set({ value: v });
  },
  remove: (target) => {
    const v = get().value;
    set({ value: isSide(target) ? Attachments.copyWith(v, { [target]: undefined }) : v });
  },
  removeAdditional: (position) => {
    const v = get().value;
    set({ value: Attachments.copyWith(v, { additionals: Object.freeze(v.additionals.filter((_f, i) => i !== position)) }) });
  },
}));

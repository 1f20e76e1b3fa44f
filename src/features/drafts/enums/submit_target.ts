// The upload slots of an application: its data ("main"), the four document sides and the
// further documents. A TFile's `target` holds the slot's name.

export const SUBMIT_TARGETS = ['main', 'identity_front', 'identity_back', 'cf_front', 'cf_back', 'others'] as const;
export type SubmitTarget = (typeof SUBMIT_TARGETS)[number];

export class InvalidSubmitTargetError extends Error {
  constructor(readonly given: string) {
    super(`Invalid SubmitTarget: ${given}`);
    this.name = 'ArgumentError';
  }
}

export const SubmitTarget = {
  values: SUBMIT_TARGETS,
  toText: (t: SubmitTarget): string => `SubmitTarget.${t}`,
  /** The slot named by the text, with any "SubmitTarget." taken out of it. */
  fromString(text: string): SubmitTarget {
    const name = text.split('SubmitTarget.').join('');
    const found = SUBMIT_TARGETS.find((t) => t === name);
    if (!found) throw new InvalidSubmitTargetError(text);
    return found;
  },
};

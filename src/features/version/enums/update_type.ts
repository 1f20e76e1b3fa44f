/**
 * Names the outcomes of the version check, which `UpdateMapper` uses to pick a dialog.
 */
export enum UpdateType {
  none = 'none',
  optional = 'optional',
  critical = 'critical',
}

export const updateTypeText = (t: UpdateType) => `UpdateType.${t}`;

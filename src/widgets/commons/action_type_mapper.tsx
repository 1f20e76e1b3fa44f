/*
 * Maps the action name of a history entry to the icon and colour that mark it, with a check mark
 * for names it does not know.
 */
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Check from '@mui/icons-material/Check';
import { mdiCreation, mdiNoteEditOutline, mdiPaperclipMinus, mdiPaperclipPlus, mdiTrashCanOutline } from '@mdi/js';
import { MdiIcon } from './mdi_icon';

/** How one kind of history entry is marked: its icon and its ARGB colour. */
export interface ActionType {
  readonly icon: ComponentType<SvgIconProps>;
  readonly color: number;
}

/**
 * Called while the table is built, not during a render, so each icon keeps one component identity
 * and React does not remount it.
 */
const mdi = (path: string): ComponentType<SvgIconProps> => {
  const C = (props: SvgIconProps) => <MdiIcon path={path} {...props} />;
  return C;
};

const fileTypes: Readonly<Record<string, ActionType>> = {
  created: { icon: mdi(mdiCreation), color: 0xff02293e },
  updated: { icon: mdi(mdiNoteEditOutline), color: 0xff688fa4 },
  deleted: { icon: mdi(mdiTrashCanOutline), color: 0xfffdc300 },
  created_attachment: { icon: mdi(mdiPaperclipPlus), color: 0xff356a86 },
  deleted_attachment: { icon: mdi(mdiPaperclipMinus), color: 0xff6e1414 },
};

export const ActionTypeMapper = {
  getActionIcon(action: string): ActionType {
    // The own-key test keeps names such as `toString` from finding members inherited from
    // `Object.prototype`.
    return Object.hasOwn(fileTypes, action) ? fileTypes[action] : { icon: Check, color: 0xff034568 };
  },
};

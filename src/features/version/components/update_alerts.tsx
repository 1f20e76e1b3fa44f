import type { ReactElement } from 'react';
import { UpdateType } from '../enums/update_type';

// Placeholder until the update dialogs land.
export const UpdateMapper: { updateTypes: Partial<Record<UpdateType, () => ReactElement>> } = { updateTypes: {} };

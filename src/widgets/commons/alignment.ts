import type { CSSProperties } from 'react';

/** Where a child sits inside a box that is larger than it. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const axis = { top: 'flex-start', center: 'center', bottom: 'flex-end', left: 'flex-start', right: 'flex-end' } as const;

/** Flex rules that place the single child of a row box as `alignment` asks. */
export function alignmentToFlex(alignment: Alignment): Pick<CSSProperties, 'display' | 'justifyContent' | 'alignItems'> {
  const [vertical, horizontal] =
    alignment === 'center'
      ? (['center', 'center'] as const)
      : (alignment.replace(/([A-Z])/, ' $1').toLowerCase().split(' ') as [keyof typeof axis, keyof typeof axis]);
  return { display: 'flex', justifyContent: axis[horizontal], alignItems: axis[vertical] };
}

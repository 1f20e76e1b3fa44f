/** One choice of a select field or a search list. */
export interface DropdownItem {
  readonly value: unknown;
  readonly label: string;
}

export interface DropdownItemInterface {
  toDropDown(): DropdownItem;
}

export class StaticDropdownItem implements DropdownItemInterface {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}
  toDropDown(): DropdownItem {
    return { value: this.value, label: this.label };
  }
}

export function isDropdownItem(v: unknown): v is DropdownItem {
  return !!v && typeof v === 'object' && 'value' in v && 'label' in v && typeof (v as DropdownItem).label === 'string';
}

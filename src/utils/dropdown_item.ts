/** One choice of a select field. */
export interface DropdownItem {
  readonly value: unknown;
  readonly label: string;
}

export interface DropdownItemInterface {
  toDropDown(): DropdownItem;
}

export function isDropdownItem(v: unknown): v is DropdownItem {
  return !!v && typeof v === 'object' && 'value' in v && typeof (v as { label?: unknown }).label === 'string';
}

/** A fixed choice known to the app. */
export class StaticDropdownItem implements DropdownItemInterface {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  toDropDown(): DropdownItem {
    return { value: this.value, label: this.label };
  }
}

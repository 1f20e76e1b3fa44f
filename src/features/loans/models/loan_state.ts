import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';
import type { DropdownItem } from '../../../utils/dropdown_item';

export const LoanState = defineRecord('LoanState', {
  id: field.int().orElse(0),
  label: field.text().orElse(''),
  is_default: field.bool().orElse(false),
  can_edit: field.bool().orElse(false),
  show_in_list: field.bool().orElse(true),
  /** A 32-bit ARGB integer as text: hexadecimal after "0x" or decimal, possibly signed. */
  color: field.text().orElse(''),
});
export type LoanState = RecordOf<typeof LoanState>;
registerJsonMapper(LoanState);

export function loanStateToDropDown(state: LoanState): DropdownItem {
  return { value: state.id, label: state.label };
}

/**
 * An ARGB integer from its text: hexadecimal after "0x", otherwise decimal, with an optional sign
 * (a signed 32-bit value such as "-769226" is the same colour as 0xFFF44336); undefined when unreadable.
 */
export function parseArgb(text: string | undefined | null): number | undefined {
  const m = /^([+-]?)(?:0x([0-9a-f]{1,8})|(\d{1,10}))$/i.exec((text ?? '').trim());
  if (!m) return undefined;
  const magnitude = m[2] !== undefined ? Number.parseInt(m[2], 16) : Number(m[3]);
  const n = m[1] === '-' ? -magnitude : magnitude;
  if (n < -0x80000000 || n > 0xffffffff) return undefined;
  return n >>> 0;
}

/** Used where a state's colour cannot be read, so a chart never breaks on one bad record. */
export const NEUTRAL_STATE_COLOR = 'rgba(158, 158, 158, 1)';

/** A 32-bit ARGB value as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The CSS colour of a colour text; grey when it cannot be read. */
export function colorTextToCss(text: string): string {
  const argb = parseArgb(text);
  return argb === undefined ? NEUTRAL_STATE_COLOR : argbToCss(argb);
}

export function loanStateColor(state: LoanState): string {
  return colorTextToCss(state.color);
}

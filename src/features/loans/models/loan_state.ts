import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';
import type { DropdownItem } from '../../../utils/dropdown_item';

export const LoanState = defineRecord('LoanState', {
  id: field.intLike().required(),
  label: field.text().orElse(''),
  is_default: field.bool().orElse(false),
  can_edit: field.bool().orElse(false),
  show_in_list: field.bool().orElse(true),
  color: field.text().optional(),
});
export type LoanState = RecordOf<typeof LoanState>;
registerJsonMapper(LoanState);

export function loanStateToDropDown(state: LoanState): DropdownItem {
  return { value: state.id, label: state.label };
}

/** An ARGB integer from its text: hexadecimal after "0x", otherwise decimal; undefined when unreadable. */
export function parseArgb(text: string | undefined | null): number | undefined {
  const t = (text ?? '').trim();
  let n: number;
  if (/^0x[0-9a-f]{1,8}$/i.test(t)) n = Number.parseInt(t.slice(2), 16);
  else if (/^\d+$/.test(t)) n = Number(t);
  else return undefined;
  return n <= 0xffffffff ? n : undefined;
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

export function loanStateColor(state: LoanState): string {
  const argb = parseArgb(state.color);
  return argb === undefined ? NEUTRAL_STATE_COLOR : argbToCss(argb);
}

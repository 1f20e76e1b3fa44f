import type { Stat } from '../../stats/models/stat';

export interface PieSection {
  value: number;
  title: string;
}

/** Each row's share in percent with one decimal; every share is 0 when there is nothing to count. */
export function pieSections(rows: readonly Stat[]): PieSection[] {
  const total = rows.reduce((sum, r) => sum + r.count, 0);
  return rows.map((r) => {
    const value = total < 1 ? 0 : (r.count / total) * 100;
    return { value, title: `${value.toFixed(1)}%` };
  });
}

/** The bar tooltip shows the value with its fractional part: 12 is "12.0". */
export function barTooltipText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

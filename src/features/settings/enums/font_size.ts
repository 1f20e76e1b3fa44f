/**
 * Defines the frozen text sizes and the lookup from text to size. `fromString` ignores case, so
 * 'SMALL' gives the member whose value is -2. Text that matches no name throws
 * `InvalidFontSizeError` and never falls back to medium, so a caller that wants a default must
 * catch it.
 */
export class InvalidFontSizeError extends Error {
  constructor(text: string) {
    super(`Invalid FontSize: ${text}`);
    this.name = 'ArgumentError';
  }
}

export interface FontSizeMember {
  readonly name: 'small' | 'medium' | 'large';
  /** Points added to every text size of the theme. */
  readonly value: number;
  readonly label: string;
  readonly chipSize: number;
}

const small: FontSizeMember = Object.freeze({ name: 'small', value: -2, label: 'Piccola', chipSize: 12 });
const medium: FontSizeMember = Object.freeze({ name: 'medium', value: 0, label: 'Normale', chipSize: 14 });
const large: FontSizeMember = Object.freeze({ name: 'large', value: 2, label: 'Grande', chipSize: 16 });

export const FontSize = {
  small,
  medium,
  large,
  values: [small, medium, large] as const,
  fromString(text: string): FontSizeMember {
    const lower = text.toLowerCase();
    const found = FontSize.values.find((m) => m.name === lower);
    if (!found) throw new InvalidFontSizeError(text);
    return found;
  },
};

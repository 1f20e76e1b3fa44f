export interface EditingValue {
  text: string;
  /** Caret position (an empty selection). */
  selection: number;
}

/** Keeps the digits only, at most 8, with "/" before the third and the fifth: GG/MM/AAAA. */
export const DateTextFormatter = {
  formatEditUpdate(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const digits = newValue.text.replace(/[^0-9]/g, '').slice(0, 8);
    let out = '';
    for (let i = 0; i < digits.length; i++) {
      if (i === 2 || i === 4) out += '/';
      out += digits[i];
    }
    return { text: out, selection: out.length };
  },
};

/**
 * Upper-cases the first character of every word and lower-cases the rest.
 * Words are split at single spaces so runs of spaces survive unchanged.
 */
export function capitalize(text: string): string {
  return text
    .split(' ')
    .map((word) => {
      if (word === '') return word;
      const first = String.fromCodePoint(word.codePointAt(0) ?? 0);
      return first.toUpperCase() + word.slice(first.length).toLowerCase();
    })
    .join(' ');
}

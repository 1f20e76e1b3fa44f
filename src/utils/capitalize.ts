/** Inside a word, a hyphen or an apostrophe starts a new part: "Bellini-Rossi", "D'Amico". */
const PART_BREAK = /([-'\u2019])/;

function capitalizePart(part: string): string {
  if (part === '') return part;
  const first = String.fromCodePoint(part.codePointAt(0) ?? 0);
  return first.toUpperCase() + part.slice(first.length).toLowerCase();
}

/**
 * Upper-cases the first character of every word, and of every part of a word after a hyphen or an
 * apostrophe, and lower-cases the rest. Words are split at single spaces so runs of spaces survive.
 */
export function capitalize(text: string): string {
  return text
    .split(' ')
    .map((word) => word.split(PART_BREAK).map(capitalizePart).join(''))
    .join(' ');
}

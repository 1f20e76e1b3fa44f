/** Each blank-separated word with its first character in upper case and the rest in lower case. */
export function capitalize(text: string): string {
  return text
    .split(' ')
    .map((w) => (w === '' ? w : w[0].toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');
}

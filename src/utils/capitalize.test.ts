import { capitalize } from './capitalize';

describe('capitalize', () => {
  it.each([
    ['hello WORLD', 'Hello World'],
    ['red  car', 'Red  Car'],
    ['', ''],
    [' leading', ' Leading'],
    ['mARIO rossi ', 'Mario Rossi '],
    ['àNCORA', 'Àncora'],
    ['x', 'X'],
    // A double surname and an elided particle start each part with a capital.
    ['bellini-rossi', 'Bellini-Rossi'],
    ["D'AMICO", "D'Amico"],
    ['d\u2019amico', 'D\u2019Amico'],
    ["anna-maria  d'amico", "Anna-Maria  D'Amico"],
    ['rossi-', 'Rossi-'],
    ["-x'", "-X'"],
  ])('%j becomes %j', (input, expected) => {
    expect(capitalize(input)).toBe(expected);
  });
});

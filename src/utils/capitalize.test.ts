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
  ])('%j becomes %j', (input, expected) => {
    expect(capitalize(input)).toBe(expected);
  });
});

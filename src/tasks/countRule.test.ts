import fc from 'fast-check';

import { readCount } from './countRule';

describe('readCount', () => {
  it.each<[string, unknown, number]>([
    ['a number', 7, 7],
    ['a float, truncated', 7.9, 7],
    ['a numeric text', '3', 3],
    ['a numeric text with blanks', '  12 ', 12],
    ['a float text', '1.8', 1],
    ['an exponent text', '2e2', 200],
    ['a text with trailing letters', '12abc', 0],
    ['a hexadecimal text', '0x1f', 0],
    ['an empty text', '', 0],
    ['a blank text', '   ', 0],
    ['the text Infinity', 'Infinity', 0],
    ['a negative number', -2, 0],
    ['a negative text', '-4', 0],
    ['a fraction below one', 0.9, 0],
    ['zero', 0, 0],
    ['true', true, 1],
    ['false', false, 0],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['NaN', Number.NaN, 0],
    ['Infinity', Number.POSITIVE_INFINITY, 0],
    ['a list', [3], 0],
    ['an object', { value: 3 }, 0],
  ])('%s gives %p → %p', (_label, value, expected) => {
    expect(readCount(value)).toBe(expected);
  });

  it('gives a whole number of at least 0 for any JSON value', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.double(), fc.string()), (value) => {
        const count = readCount(value);
        return Number.isInteger(count) && count >= 0;
      }),
      { seed: 6120, numRuns: 500 },
    );
  });
});

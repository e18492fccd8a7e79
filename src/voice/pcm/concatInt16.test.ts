import fc from 'fast-check';

import { concatInt16 } from './concatInt16';
import { pcmReference } from './pcmReference';

describe('concatInt16', () => {
  it.each([
    ['no blocks', [], []],
    ['one empty block', [[]], []],
    ['blocks in list order', [[1, 2], [], [3], [-4, 5]], [1, 2, 3, -4, 5]],
    ['the extremes', [[-32768], [32767]], [-32768, 32767]],
  ])('%s', (_, blocks, expected) => {
    expect(Array.from(concatInt16(blocks.map((b) => Int16Array.from(b))))).toEqual(expected);
  });

  it('reads views into a larger buffer from their own offsets and keeps a copy', () => {
    const whole = Int16Array.from([0, 1, 2, 3, 4, 5, 6]);
    const joined = concatInt16([whole.subarray(5), whole.subarray(1, 3)]);
    whole[5] = 99;
    expect(Array.from(joined)).toEqual([5, 6, 1, 2]);
  });

  it('equals the sample-by-sample join', () => {
    fc.assert(
      fc.property(fc.array(fc.int16Array({ maxLength: 300 }), { maxLength: 12 }), (blocks) => {
        expect(concatInt16(blocks)).toEqual(pcmReference.concatInt16(blocks));
      }),
      { seed: 4202, numRuns: 200 },
    );
  });
});

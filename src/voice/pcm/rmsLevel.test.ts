import fc from 'fast-check';

import { pcmReference } from './pcmReference';
import { rmsLevel } from './rmsLevel';

const block = (length: number, value: number) => new Int16Array(length).fill(value);

describe('rmsLevel', () => {
  it.each([
    ['an empty block', new Int16Array(0), 0],
    ['silence', block(160, 0), 0],
    ['all -32768', block(160, -32768), 1],
    ['all 32767', block(160, 32767), 32767 / 32768],
    ['half scale', block(3, 16384), 0.5],
    ['a 3-4-5 pair', Int16Array.from([3, -4]), Math.sqrt(12.5) / 32768],
  ])('%s', (_, samples, level) => {
    expect(rmsLevel(samples)).toBe(level);
  });

  // Lengths around multiples of four reach every sample left after the four-way sums.
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9])('counts every sample of a block of %i', (length) => {
    const samples = block(length, 0);
    samples[length - 1] = 32767;
    expect(rmsLevel(samples)).toBe(Math.sqrt((32767 * 32767) / length) / 32768);
  });

  it('equals the mean of the scaled squares exactly', () => {
    fc.assert(
      fc.property(fc.int16Array({ minLength: 1, maxLength: 2000 }), (samples) => {
        expect(rmsLevel(samples)).toBe(pcmReference.rmsLevel(samples));
      }),
      { seed: 4203, numRuns: 300 },
    );
  });
});

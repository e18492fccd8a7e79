import fc from 'fast-check';

import { pcmReference } from '@/voice/pcm/pcmReference';

import { MAX_RESAMPLE_SAMPLES, resampleInt16 } from './resampleInt16';

const resampled = (samples: number[], from: number, to: number) =>
  Array.from(resampleInt16(Int16Array.from(samples), from, to));

describe('resampleInt16', () => {
  it.each([
    ['4 samples, 48 to 16 kHz: the first', [7, 8, 9, 10], 48000, 16000, [7]],
    ['2 samples, 48 to 16 kHz: at least one', [7, 8], 48000, 16000, [7]],
    ['8 to 16 kHz repeats the last sample', [0, 100], 8000, 16000, [0, 50, 100, 100]],
    ['24 to 16 kHz mixes neighbours', [0, 10, 20, 30], 24000, 16000, [0, 15]],
    ['a half rounds up', [5, 0], 8000, 16000, [5, 3, 0, 0]],
    ['a negative half rounds up too', [-5, 0], 8000, 16000, [-5, -2, 0, 0]],
    ['-0.5 rounds to 0', [-32768, 32767], 8000, 16000, [-32768, 0, 32767, 32767]],
    [
      'full scale in thirds',
      [32767, -32768],
      16000,
      48000,
      [32767, 10922, -10923, -32768, -32768, -32768],
    ],
    ['a value just under a half', [0, 1], 0.49999999999999994, 1, [0, 0, 1, 1]],
    [
      'thirds',
      [0, 3, 6, 9, 12, 15],
      16000,
      48000,
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 15, 15],
    ],
  ])('%s', (_, samples, from, to, expected) => {
    expect(resampled(samples, from, to)).toEqual(expected);
  });

  it('gives floor(length / ratio) samples', () => {
    expect(resampleInt16(new Int16Array(441), 44100, 16000)).toHaveLength(160);
    expect(resampleInt16(new Int16Array(4800), 48000, 16000)).toHaveLength(1600);
    expect(resampleInt16(new Int16Array(1600), 16000, 24000)).toHaveLength(2400);
  });

  it.each([
    ['equal rates', 16000, 16000],
    ['a zero source rate', 0, 16000],
    ['a zero target rate', 16000, 0],
    ['a negative rate', -8000, 16000],
    ['NaN', NaN, 16000],
    ['NaN target', 16000, NaN],
    ['an infinite rate', Infinity, 16000],
    ['an infinite target', 16000, Infinity],
    ['a result too long to hold', 1, (MAX_RESAMPLE_SAMPLES / 4) * 8],
  ])('returns the very input for %s', (_, from, to) => {
    const input = Int16Array.from([1, 2, 3, 4]);
    expect(resampleInt16(input, from, to)).toBe(input);
  });

  it('returns an empty input as it is', () => {
    const input = new Int16Array(0);
    expect(resampleInt16(input, 48000, 16000)).toBe(input);
  });

  it('reads a view from its own offset', () => {
    const whole = Int16Array.from([9, 9, 0, 100, 9]);
    expect(Array.from(resampleInt16(whole.subarray(2, 4), 8000, 16000))).toEqual([0, 50, 100, 100]);
  });

  const rates = fc.oneof(
    fc.constantFrom(8000, 11025, 16000, 22050, 24000, 32000, 44100, 48000, 96000),
    fc.integer({ min: 1, max: 200000 }),
    fc.double({ min: 0.5, max: 200000, noNaN: true }),
  );

  it('equals the sample-by-sample rule for any rates', () => {
    fc.assert(
      fc.property(
        fc.int16Array({ minLength: 1, maxLength: 1500 }),
        rates,
        rates,
        (input, from, to) => {
          fc.pre(input.length / (from / to) < 20000);
          expect(resampleInt16(input, from, to)).toEqual(
            pcmReference.resampleInt16(input, from, to),
          );
        },
      ),
      { seed: 4204, numRuns: 400 },
    );
  });

  it('equals the rule when dropping to a whole fraction of the rate', () => {
    fc.assert(
      fc.property(
        fc.int16Array({ minLength: 1, maxLength: 1500 }),
        fc.integer({ min: 2, max: 12 }),
        fc.constantFrom(8000, 16000, 22050),
        (input, factor, to) => {
          const out = resampleInt16(input, to * factor, to);
          expect(out).toEqual(pcmReference.resampleInt16(input, to * factor, to));
        },
      ),
      { seed: 4205, numRuns: 200 },
    );
  });
});

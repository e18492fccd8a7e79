/**
 * Longest input or output the resampler handles (about 70 minutes at 16 kHz, 128 MB). A longer
 * result could not be allocated on a phone; such a request gets its input back, as unusable rates
 * do.
 */
export const MAX_RESAMPLE_SAMPLES = 1 << 26;

function isUsableRate(rate: number): boolean {
  return rate > 0 && rate < Infinity;
}

/**
 * Linear interpolation from `fromRate` to `toRate` (Hz). The input itself comes back when it is
 * empty, when the rates are equal or when either is not a positive finite number.
 */
export function resampleInt16(input: Int16Array, fromRate: number, toRate: number): Int16Array {
  const n = input.length;
  if (n === 0 || fromRate === toRate || !isUsableRate(fromRate) || !isUsableRate(toRate)) {
    return input;
  }
  const ratio = fromRate / toRate;
  const length = Math.max(1, Math.floor(n / ratio));
  if (n > MAX_RESAMPLE_SAMPLES || length > MAX_RESAMPLE_SAMPLES) return input;
  const out = new Int16Array(length);
  if (ratio === Math.floor(ratio)) {
    // Dropping to a whole fraction of the rate (48 or 32 kHz to 16 kHz): every position is a
    // whole index, so each value is one input sample as it is.
    for (let i = 0, j = 0; i < length; i++, j += ratio) out[i] = input[j];
    return out;
  }
  const last = n - 1;
  const floor = Math.floor;
  for (let i = 0; i < length; i++) {
    // Positions stay below 2^31, so `| 0` is floor; each is computed afresh, as a running sum
    // would drift from i × ratio.
    const position = i * ratio;
    const i0 = position | 0;
    const i1 = i0 < last ? i0 + 1 : last;
    const fraction = position - i0;
    // Halves round up. A mix of two samples never leaves −32768 … 32767, so no clamp is needed.
    out[i] = floor(input[i0] * (1 - fraction) + input[i1] * fraction + 0.5);
  }
  // Adding 0.5 is exact, and so equal to Math.round, for every value but 0.5 − 2^−54; from position
  // 1 on, values are multiples of 2^−52 and cannot be that one. The outputs before position 1 take
  // Math.round itself, which is slower in V8 (it branches on the value).
  const second = last > 0 ? 1 : 0;
  for (let i = 0; i < length; i++) {
    const position = i * ratio;
    if (position >= 1) break;
    out[i] = Math.round(input[0] * (1 - position) + input[second] * position);
  }
  return out;
}

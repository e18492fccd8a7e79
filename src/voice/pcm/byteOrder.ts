// Samples travel as little-endian pairs. On a little-endian host (every phone we run on) the
// bytes of an Int16Array already are that layout, so a block copy replaces the per-sample loop;
// the loops below are the exact fall-back for a big-endian host.

export const HOST_IS_LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** `count` samples read as little-endian pairs from `bytes`, low byte first. */
export function readInt16LE(bytes: Uint8Array, count: number): Int16Array {
  const out = new Int16Array(count);
  for (let i = 0, j = 0; i < count; i++, j += 2) {
    out[i] = bytes[j] | (bytes[j + 1] << 8);
  }
  return out;
}

/** Writes `samples` into `target` from `offset` as little-endian pairs, low byte first. */
export function writeInt16LE(samples: Int16Array, target: Uint8Array, offset: number): void {
  for (let i = 0, j = offset; i < samples.length; i++, j += 2) {
    const s = samples[i];
    target[j] = s & 0xff;
    target[j + 1] = (s >> 8) & 0xff;
  }
}

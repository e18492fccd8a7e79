import { readFileSync } from 'node:fs';

type Mp3Encoder = {
  encodeBuffer(left: Int16Array): Int8Array | Uint8Array;
  flush(): Int8Array | Uint8Array;
};
type Lame = { Mp3Encoder: new (channels: number, rate: number, kbps: number) => Mp3Encoder };

let lame: Lame | undefined;

// The package's CommonJS entry is a bare IIFE that exports nothing, and its ES module entry
// needs a transform under jest; evaluating the IIFE by hand works in tsx and jest alike.
function loadLame(): Lame {
  if (!lame) {
    const source = readFileSync(require.resolve('@breezystack/lamejs'), 'utf8');
    lame = new Function(`${source}\nreturn lamejs;`)() as Lame;
  }
  return lame;
}

/** A sine tone of mono 16-bit samples, faded in and out so segment joins do not click. */
export function toneSamples(
  rate: number,
  durationMs: number,
  frequency: number,
  amplitude = 9000,
): Int16Array {
  const count = Math.max(1, Math.round((rate * durationMs) / 1000));
  const fade = Math.min(Math.round(rate * 0.01), Math.floor(count / 2));
  const samples = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    const edge = fade > 0 ? Math.min(1, i / fade, (count - 1 - i) / fade) : 1;
    samples[i] = Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * amplitude * edge);
  }
  return samples;
}

export const MP3_RATE = 22050;

// The encoder may hand out views of its own working buffer.
const copyBytes = (view: Int8Array | Uint8Array) =>
  Buffer.from(new Uint8Array(view.buffer, view.byteOffset, view.length));

/** Encodes mono samples at `MP3_RATE` as an MPEG layer III file. */
export function encodeMp3(samples: Int16Array): Buffer {
  const encoder = new (loadLame().Mp3Encoder)(1, MP3_RATE, 32);
  const parts: Buffer[] = [];
  const block = 1152 * 8;
  for (let at = 0; at < samples.length; at += block) {
    const chunk = encoder.encodeBuffer(samples.subarray(at, at + block));
    if (chunk.length > 0) parts.push(copyBytes(chunk));
  }
  const tail = encoder.flush();
  if (tail.length > 0) parts.push(copyBytes(tail));
  return Buffer.concat(parts);
}

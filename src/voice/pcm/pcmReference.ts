// The PCM rules written out sample by sample, with no shortcut: tests and benchmarks hold the
// fast versions against these.

function bytesOf(bytes: ArrayBufferLike | ArrayBufferView): Uint8Array {
  return ArrayBuffer.isView(bytes)
    ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    : new Uint8Array(bytes);
}

function bytesToInt16LE(bytes: ArrayBufferLike | ArrayBufferView): Int16Array {
  const b = bytesOf(bytes);
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const out = new Int16Array(Math.floor(b.length / 2));
  for (let i = 0; i < out.length; i++) out[i] = view.getInt16(i * 2, true);
  return out;
}

function concatInt16(blocks: readonly Int16Array[]): Int16Array {
  const all: number[] = [];
  for (const block of blocks) for (const s of block) all.push(s);
  return Int16Array.from(all);
}

function resampleInt16(input: Int16Array, fromRate: number, toRate: number): Int16Array {
  if (input.length === 0 || fromRate <= 0 || toRate <= 0 || fromRate === toRate) return input;
  const ratio = fromRate / toRate;
  const length = Math.max(1, Math.floor(input.length / ratio));
  const out = new Int16Array(length);
  for (let i = 0; i < length; i++) {
    const position = i * ratio;
    const i0 = Math.floor(position);
    const i1 = Math.min(i0 + 1, input.length - 1);
    const fraction = position - i0;
    const value = input[i0] * (1 - fraction) + input[i1] * fraction;
    out[i] = Math.min(32767, Math.max(-32768, Math.round(value)));
  }
  return out;
}

function rmsLevel(samples: Int16Array): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (const s of samples) sum += (s / 32768) ** 2;
  return Math.min(1, Math.sqrt(sum / samples.length));
}

function encodeWav(samples: Int16Array, sampleRate: number): Uint8Array {
  const out = new Uint8Array(44 + 2 * samples.length);
  const view = new DataView(out.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + 2 * samples.length, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, 2 * samples.length, true);
  for (let i = 0; i < samples.length; i++) view.setInt16(44 + 2 * i, samples[i], true);
  return out;
}

export const pcmReference = { bytesToInt16LE, concatInt16, resampleInt16, rmsLevel, encodeWav };

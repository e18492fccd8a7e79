import { HOST_IS_LITTLE_ENDIAN, writeInt16LE } from './byteOrder';

const HEADER_BYTES = 44;
const MAX_RATE = 0x7fffffff;

function putAscii(out: Uint8Array, at: number, text: string): void {
  for (let i = 0; i < text.length; i++) out[at + i] = text.charCodeAt(i);
}

function putUint16(out: Uint8Array, at: number, value: number): void {
  out[at] = value & 0xff;
  out[at + 1] = (value >>> 8) & 0xff;
}

function putUint32(out: Uint8Array, at: number, value: number): void {
  out[at] = value & 0xff;
  out[at + 1] = (value >>> 8) & 0xff;
  out[at + 2] = (value >>> 16) & 0xff;
  out[at + 3] = (value >>> 24) & 0xff;
}

/** The rate as the header's whole number of Hz; a rate that is no positive number becomes 0. */
function headerRate(sampleRate: number): number {
  if (!(sampleRate > 0)) return 0;
  return sampleRate < MAX_RATE ? Math.floor(sampleRate) : MAX_RATE;
}

/** A complete mono 16-bit PCM WAV file of `samples` at `sampleRate` Hz. */
export function encodeWav(samples: Int16Array, sampleRate: number): Uint8Array {
  const n = samples.length;
  const dataBytes = n * 2;
  const rate = headerRate(sampleRate);
  const out = new Uint8Array(HEADER_BYTES + dataBytes);
  putAscii(out, 0, 'RIFF');
  putUint32(out, 4, 36 + dataBytes);
  putAscii(out, 8, 'WAVE');
  putAscii(out, 12, 'fmt ');
  putUint32(out, 16, 16);
  putUint16(out, 20, 1);
  putUint16(out, 22, 1);
  putUint32(out, 24, rate);
  putUint32(out, 28, rate * 2);
  putUint16(out, 32, 2);
  putUint16(out, 34, 16);
  putAscii(out, 36, 'data');
  putUint32(out, 40, dataBytes);
  if (HOST_IS_LITTLE_ENDIAN) {
    out.set(new Uint8Array(samples.buffer, samples.byteOffset, dataBytes), HEADER_BYTES);
  } else {
    writeInt16LE(samples, out, HEADER_BYTES);
  }
  return out;
}

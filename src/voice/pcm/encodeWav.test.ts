import fc from 'fast-check';

import { writeInt16LE } from './byteOrder';
import { bytesToInt16LE } from './bytesToInt16LE';
import { encodeWav } from './encodeWav';
import { pcmReference } from './pcmReference';

const ascii = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));

function header(wav: Uint8Array) {
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  return {
    riff: ascii(wav, 0),
    riffSize: view.getUint32(4, true),
    wave: ascii(wav, 8),
    fmt: ascii(wav, 12),
    fmtSize: view.getUint32(16, true),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    rate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    frameBytes: view.getUint16(32, true),
    bits: view.getUint16(34, true),
    data: ascii(wav, 36),
    dataSize: view.getUint32(40, true),
  };
}

const fixed = {
  riff: 'RIFF',
  wave: 'WAVE',
  fmt: 'fmt ',
  fmtSize: 16,
  format: 1,
  channels: 1,
  frameBytes: 2,
  bits: 16,
  data: 'data',
};

describe('encodeWav', () => {
  it('of no samples is a 44-byte header with sizes 36 and 0', () => {
    const wav = encodeWav(new Int16Array(0), 24000);
    expect(wav).toHaveLength(44);
    expect(header(wav)).toEqual({
      ...fixed,
      riffSize: 36,
      rate: 24000,
      byteRate: 48000,
      dataSize: 0,
    });
  });

  it('lays out header and samples byte by byte', () => {
    const wav = encodeWav(Int16Array.from([1, -2, 32767, -32768]), 16000);
    expect(Array.from(wav)).toEqual([
      ...[0x52, 0x49, 0x46, 0x46, 44, 0, 0, 0, 0x57, 0x41, 0x56, 0x45],
      ...[0x66, 0x6d, 0x74, 0x20, 16, 0, 0, 0, 1, 0, 1, 0],
      ...[0x80, 0x3e, 0, 0, 0x00, 0x7d, 0, 0, 2, 0, 16, 0],
      ...[0x64, 0x61, 0x74, 0x61, 8, 0, 0, 0],
      ...[0x01, 0x00, 0xfe, 0xff, 0xff, 0x7f, 0x00, 0x80],
    ]);
  });

  it.each([
    ['a whole rate', 24000, 24000],
    ['a fractional rate, to the whole Hz below', 22050.7, 22050],
    ['zero', 0, 0],
    ['a negative rate', -16000, 0],
    ['NaN', NaN, 0],
    ['an infinite rate', Infinity, 0x7fffffff],
  ])('writes %s as a whole number of Hz', (_, rate, written) => {
    const h = header(encodeWav(Int16Array.from([5]), rate));
    expect([h.rate, h.byteRate]).toEqual([written, written * 2]);
  });

  it('reads a view from its own offset', () => {
    const whole = Int16Array.from([7, 0x0102, -3, 7]);
    const wav = encodeWav(whole.subarray(1, 3), 8000);
    expect(Array.from(wav.subarray(44))).toEqual([0x02, 0x01, 0xfd, 0xff]);
    expect(header(wav).dataSize).toBe(4);
  });

  it('equals the field-by-field writing and reads back as the same samples', () => {
    fc.assert(
      fc.property(
        fc.int16Array({ maxLength: 600 }),
        fc.integer({ min: 1, max: 384000 }),
        (samples, rate) => {
          const wav = encodeWav(samples, rate);
          expect(wav).toEqual(pcmReference.encodeWav(samples, rate));
          expect(bytesToInt16LE(wav.subarray(44))).toEqual(samples);
          // The loop a big-endian host would use.
          const written = new Uint8Array(samples.length * 2);
          writeInt16LE(samples, written, 0);
          expect(written).toEqual(wav.subarray(44));
        },
      ),
      { seed: 4206, numRuns: 200 },
    );
  });
});

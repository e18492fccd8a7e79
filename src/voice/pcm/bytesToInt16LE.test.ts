import fc from 'fast-check';

import { readInt16LE } from './byteOrder';
import { bytesToInt16LE } from './bytesToInt16LE';
import { pcmReference } from './pcmReference';

const samples = (block: Int16Array) => Array.from(block);

describe('bytesToInt16LE', () => {
  it.each([
    ['no bytes', [], []],
    ['a single byte', [0x01], []],
    ['one pair, low byte first', [0x01, 0x02], [0x0201]],
    ['a trailing odd byte dropped', [0x01, 0x02, 0x03], [513]],
    ['-1', [0xff, 0xff], [-1]],
    ['the lowest sample', [0x00, 0x80], [-32768]],
    ['the highest sample', [0xff, 0x7f], [32767]],
    ['several pairs', [0x00, 0x00, 0x34, 0x12, 0xcc, 0xed, 0x07], [0, 0x1234, -0x1234]],
  ])('%s', (_, bytes, expected) => {
    expect(samples(bytesToInt16LE(Uint8Array.from(bytes)))).toEqual(expected);
  });

  it('reads an ArrayBuffer, a DataView and a view at an odd offset alike', () => {
    const buffer = Uint8Array.from([0x99, 0x01, 0x02, 0x03, 0x04, 0x05]).buffer;
    expect(samples(bytesToInt16LE(buffer))).toEqual([0x0199, 0x0302, 0x0504]);
    expect(samples(bytesToInt16LE(new DataView(buffer, 2, 4)))).toEqual([0x0302, 0x0504]);
    expect(samples(bytesToInt16LE(new Uint8Array(buffer, 1, 5)))).toEqual([0x0201, 0x0403]);
  });

  it('returns a copy that does not follow later changes of the input', () => {
    const bytes = Uint8Array.from([1, 0, 2, 0]);
    const block = bytesToInt16LE(bytes);
    bytes[0] = 9;
    expect(samples(block)).toEqual([1, 2]);
    expect(block.buffer).not.toBe(bytes.buffer);
  });

  it.each([null, undefined, 'abc', 42, [1, 2]])('gives an empty block for %p', (value) => {
    expect(bytesToInt16LE(value as unknown as ArrayBuffer)).toHaveLength(0);
  });

  it('equals the pair-by-pair reading for any bytes and offset', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 700 }), fc.nat(9), fc.nat(9), (bytes, head, tail) => {
        const start = Math.min(head, bytes.length);
        const view = bytes.subarray(start, Math.max(start, bytes.length - tail));
        const expected = pcmReference.bytesToInt16LE(view);
        expect(bytesToInt16LE(view)).toEqual(expected);
        // The loop a big-endian host would use.
        expect(readInt16LE(view, view.length >> 1)).toEqual(expected);
      }),
      { seed: 4201, numRuns: 300 },
    );
  });
});

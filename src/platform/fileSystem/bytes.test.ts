import fc from 'fast-check';

import { createFakeFileSystem } from './fake';
import { base64ToBytes, bytesToBase64, writeBytes } from './bytes';

it('encodes like the standard alphabet with padding, and decodes back', () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect([...base64ToBytes(text)]).toEqual([...bytes]);
    }),
    { seed: 1234, numRuns: 300 },
  );
});

it.each<[string, number[]]>([
  ['', []],
  ['AA==', [0]],
  ['AAE=', [0, 1]],
  ['//79\n', [255, 254, 253]],
  ['AA E=', [0, 1]],
])('decodes %j', (text, bytes) => {
  expect([...base64ToBytes(text)]).toEqual(bytes);
});

it('writes raw bytes into a file', async () => {
  const fs = createFakeFileSystem();
  await writeBytes(fs, 'file:///cache/a.bin', new Uint8Array([1, 2, 250]));
  expect(Buffer.from(fs.files.get('file:///cache/a.bin')?.base64 ?? '', 'base64')).toEqual(
    Buffer.from([1, 2, 250]),
  );
});

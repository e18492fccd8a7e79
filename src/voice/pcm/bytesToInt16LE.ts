import { HOST_IS_LITTLE_ENDIAN, readInt16LE } from './byteOrder';

function isArrayBuffer(value: unknown): value is ArrayBufferLike {
  // instanceof fails for buffers made in another realm (a test sandbox, a native module).
  const tag = Object.prototype.toString.call(value);
  return tag === '[object ArrayBuffer]' || tag === '[object SharedArrayBuffer]';
}

/**
 * The samples held in a byte buffer of little-endian pairs; a trailing odd byte is dropped. The
 * result never shares storage with the input.
 */
export function bytesToInt16LE(bytes: ArrayBufferLike | ArrayBufferView): Int16Array {
  let buffer: ArrayBufferLike;
  let offset = 0;
  let length: number;
  if (ArrayBuffer.isView(bytes)) {
    buffer = bytes.buffer;
    offset = bytes.byteOffset;
    length = bytes.byteLength;
  } else if (isArrayBuffer(bytes)) {
    buffer = bytes;
    length = bytes.byteLength;
  } else {
    // Frames and capture events are read loosely: anything else holds no samples.
    return new Int16Array(0);
  }
  const count = length >> 1;
  if (count === 0) return new Int16Array(0);
  if (HOST_IS_LITTLE_ENDIAN) {
    // One copy into a fresh, aligned buffer, whatever the offset of the input.
    return new Int16Array(buffer.slice(offset, offset + count * 2));
  }
  return readInt16LE(new Uint8Array(buffer, offset, count * 2), count);
}

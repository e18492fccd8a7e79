type BlobLike = { arrayBuffer(): Promise<ArrayBuffer> };

const isBlobLike = (value: unknown): value is BlobLike =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { arrayBuffer?: unknown }).arrayBuffer === 'function';

/**
 * The bytes of a binary frame: at once for buffers and views, later for a blob (browsers
 * deliver those); nothing for anything else.
 */
export function readFrameBytes(
  data: unknown,
): Uint8Array | Promise<Uint8Array | undefined> | undefined {
  // Checked by tag: buffers made in another realm (a test runner's) fail `instanceof`.
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') {
    return new Uint8Array(data as ArrayBuffer);
  }
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (isBlobLike(data)) {
    return data.arrayBuffer().then(
      (buffer) => new Uint8Array(buffer),
      () => undefined,
    );
  }
  return undefined;
}

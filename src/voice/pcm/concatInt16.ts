/** One block holding the given blocks' samples one after another. */
export function concatInt16(blocks: readonly Int16Array[]): Int16Array {
  let total = 0;
  for (let i = 0; i < blocks.length; i++) total += blocks[i].length;
  const out = new Int16Array(total);
  let at = 0;
  for (let i = 0; i < blocks.length; i++) {
    out.set(blocks[i], at);
    at += blocks[i].length;
  }
  return out;
}

import type { RichBlock } from './types';

/** Blocks in groups, so that a long reply is compared and redrawn a group at a time. */
export type BlockPages = readonly (readonly RichBlock[])[];

export const BLOCK_PAGE = 8;

/**
 * Where the page that starts at `start` ends (exclusive), when it ends within the first `count`
 * blocks: after `BLOCK_PAGE` blocks, or right after a part of a very long code block, so that a
 * page holds at most one such part.
 */
export function pageEnd(
  blocks: readonly RichBlock[],
  start: number,
  count = blocks.length,
): number | undefined {
  const limit = Math.min(count, start + BLOCK_PAGE);
  for (let i = start; i < limit; i++) {
    const block = blocks[i];
    if (block.kind === 'code' && block.joinsNext) return i + 1;
  }
  return start + BLOCK_PAGE <= count ? start + BLOCK_PAGE : undefined;
}

/** The blocks in pages; a page holding the same blocks as in `previous` is that same page. */
export function toPages(blocks: readonly RichBlock[], previous: BlockPages = []): BlockPages {
  const pages: (readonly RichBlock[])[] = [];
  for (let start = 0, p = 0; start < blocks.length; p++) {
    const end = pageEnd(blocks, start) ?? blocks.length;
    const old = previous[p];
    let same = old !== undefined && old.length === end - start;
    for (let i = start; same && i < end; i++) same = old[i - start] === blocks[i];
    pages.push(same ? old : blocks.slice(start, end));
    start = end;
  }
  return pages;
}

import type { RichBlock } from './types';

/** Blocks in groups, so that a long reply is compared and redrawn a group at a time. */
export type BlockPages = readonly (readonly RichBlock[])[];

export const BLOCK_PAGE = 16;

/** The blocks in pages; a page holding the same blocks as in `previous` is that same page. */
export function toPages(blocks: readonly RichBlock[], previous: BlockPages = []): BlockPages {
  const pages: (readonly RichBlock[])[] = [];
  for (let start = 0, p = 0; start < blocks.length; start += BLOCK_PAGE, p++) {
    const end = Math.min(start + BLOCK_PAGE, blocks.length);
    const old = previous[p];
    let same = old !== undefined && old.length === end - start;
    for (let i = start; same && i < end; i++) same = old[i - start] === blocks[i];
    pages.push(same ? old : blocks.slice(start, end));
  }
  return pages;
}

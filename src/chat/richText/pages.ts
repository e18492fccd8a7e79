import type { RichBlock } from './types';

/** Blocks in groups, so that a long reply is compared and redrawn a group at a time. */
export type BlockPages = readonly (readonly RichBlock[])[];

export const BLOCK_PAGE = 64;

export function toPages(blocks: readonly RichBlock[]): BlockPages {
  const pages: (readonly RichBlock[])[] = [];
  for (let start = 0; start < blocks.length; start += BLOCK_PAGE) {
    pages.push(blocks.slice(start, start + BLOCK_PAGE));
  }
  return pages;
}

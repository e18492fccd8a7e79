import { BLOCK_PAGE, toPages } from './pages';
import type { RichBlock } from './types';

const paragraphs = (n: number): RichBlock[] =>
  Array.from({ length: n }, (_, i) => ({ kind: 'paragraph', spans: [{ text: String(i) }] }));

it('groups blocks in pages and keeps the pages whose blocks are the same objects', () => {
  const blocks = paragraphs(2 * BLOCK_PAGE + 2);
  const first = toPages(blocks);
  expect(first.map((page) => page.length)).toEqual([BLOCK_PAGE, BLOCK_PAGE, 2]);
  expect(first.flat()).toEqual(blocks);

  const changed = blocks.slice();
  changed[BLOCK_PAGE + 1] = { kind: 'rule' };
  const second = toPages(changed, first);
  expect(second[0]).toBe(first[0]);
  expect(second[1]).not.toBe(first[1]);
  expect(second[2]).toBe(first[2]);
  expect(toPages(changed.slice(0, -1), second)[2]).not.toBe(second[2]);
});

import { tableLayout } from './tableLayout';

it.each([
  ['short cells get the narrowest column', ['a'], [['b']], [56], 56],
  [
    'width follows the longest cell of the column',
    ['nome', 'x'],
    [['a'.repeat(20), 'y']],
    [158, 56],
    214,
  ],
  ['long cells are capped', ['h'], [['a'.repeat(100)]], [240], 240],
  ['missing cells count as empty', ['a'], [['b', 'cccccccccc']], [56, 86], 142],
])('%s', (_, header, rows, widths, minWidth) => {
  const layout = tableLayout(header, rows);
  expect(layout.widths).toEqual(widths);
  expect(layout.columns).toBe(widths.length);
  expect(layout.minWidth).toBeCloseTo(minWidth);
});

it('asks for at most 1200 points of width', () => {
  const header = Array.from({ length: 8 }, () => 'x'.repeat(50));
  expect(tableLayout(header, []).minWidth).toBe(1200);
});

import { CELL_CHAR_WIDTH, CELL_PADDING_X, tableLayout } from './tableLayout';

it.each([
  ['short cells get the narrowest column', ['a'], [['b']], [56], 56],
  [
    'width follows the longest cell of the column',
    ['nome', 'x'],
    [['a'.repeat(20), 'y']],
    [158, 56],
    214,
  ],
  ['long cells are capped', ['h'], [['uma frase longa '.repeat(6)]], [240], 240],
  ['a word longer than the cap keeps its width', ['h'], [['a'.repeat(40)]], [302], 302],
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

it('a column holds its longest word on one line, padding and divider included', () => {
  const words = ['Empresa', 'ilimitado', 'Preço mensal', 'Armazenamento'];
  const { widths } = tableLayout(words, [words]);
  words.forEach((cell, i) => {
    const word = Math.max(...cell.split(' ').map((w) => w.length));
    // What a cell draws besides its text: padding on both sides and a hairline.
    expect(widths[i] - 2 * CELL_PADDING_X - 1).toBeGreaterThanOrEqual(word * CELL_CHAR_WIDTH);
  });
});

import { splitTableRow } from './splitTableRow';

describe('splitTableRow', () => {
  it.each([
    ['bars at both ends', '| a | b |', ['a', 'b']],
    ['no outer bars', 'a | b', ['a', 'b']],
    ['surrounding whitespace', '   |  a |b|   ', ['a', 'b']],
    ['an empty cell', '| a || c |', ['a', '', 'c']],
    ['a lone bar', '|', ['']],
    ['two bars', '||', ['']],
    ['an escaped bar inside a cell', '| a \\| b | c |', ['a | b', 'c']],
    ['an escaped bar at the end', '| a \\|', ['a |']],
    ['a backslash before an escaped bar', 'a \\\\| b', ['a \\| b']],
    ['a NUL character in the text', '| a\u0000 | b |', ['a\u0000', 'b']],
  ])('%s', (_, line, cells) => {
    expect(splitTableRow(line)).toEqual(cells);
  });
});

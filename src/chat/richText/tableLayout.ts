const MIN_COLUMN = 56;
const MAX_COLUMN = 240;
const MAX_GRID = 1200;

/** Advance of one monospace character at the cells' 12 points. */
export const CELL_CHAR_WIDTH = 7.2;
/** Horizontal padding on each side of a cell; the cell style uses this same constant. */
export const CELL_PADDING_X = 6;
/** The divider between columns is a hairline: never more than one point. */
const CELL_DIVIDER = 1;
/** Room for a font whose advance is a little over 7.2 (a point per column). */
const CELL_SLACK = 1;
/** Everything a column needs besides its text: 14 points. */
export const CELL_EXTRA = 2 * CELL_PADDING_X + CELL_DIVIDER + CELL_SLACK;

export type TableLayout = { columns: number; widths: number[]; minWidth: number };

const longestWord = (text: string) =>
  text.split(/\s+/).reduce((longest, word) => Math.max(longest, word.length), 0);

/**
 * Column widths from the longest cell of each column: 7.2 points a character plus 14, capped;
 * never narrower than the column's longest word, which would otherwise break in two.
 */
export function tableLayout(
  header: readonly string[],
  rows: readonly (readonly string[])[],
): TableLayout {
  let columns = header.length;
  for (const row of rows) if (row.length > columns) columns = row.length;
  const widths: number[] = [];
  let sum = 0;
  for (let i = 0; i < columns; i++) {
    const cells = [header[i] ?? '', ...rows.map((row) => row[i] ?? '')];
    const longest = Math.max(4, ...cells.map((cell) => cell.length));
    const word = Math.max(...cells.map(longestWord));
    const width = Math.max(
      Math.min(MAX_COLUMN, Math.max(MIN_COLUMN, longest * CELL_CHAR_WIDTH + CELL_EXTRA)),
      word * CELL_CHAR_WIDTH + CELL_EXTRA,
    );
    widths.push(width);
    sum += width;
  }
  return { columns, widths, minWidth: Math.min(sum, MAX_GRID) };
}

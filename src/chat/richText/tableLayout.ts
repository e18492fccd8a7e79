const MIN_COLUMN = 56;
const MAX_COLUMN = 240;
const MAX_GRID = 1200;

export type TableLayout = { columns: number; widths: number[]; minWidth: number };

/** Column widths from the longest cell of each column: 7.2 points a character plus 14. */
export function tableLayout(
  header: readonly string[],
  rows: readonly (readonly string[])[],
): TableLayout {
  let columns = header.length;
  for (const row of rows) if (row.length > columns) columns = row.length;
  const widths: number[] = [];
  let sum = 0;
  for (let i = 0; i < columns; i++) {
    let longest = Math.max(4, header[i]?.length ?? 0);
    for (const row of rows) {
      const length = row[i]?.length ?? 0;
      if (length > longest) longest = length;
    }
    const width = Math.min(MAX_COLUMN, Math.max(MIN_COLUMN, longest * 7.2 + 14));
    widths.push(width);
    sum += width;
  }
  return { columns, widths, minWidth: Math.min(sum, MAX_GRID) };
}

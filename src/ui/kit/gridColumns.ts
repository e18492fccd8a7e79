/**
 * How many equal columns `count` cells take in `width`, none narrower than `minCell`: as many
 * as fit, then as few as keep the same number of rows, so rows come out even (six chips as
 * 3 + 3, not 4 + 2).
 */
export function balancedColumns(
  count: number,
  width: number,
  minCell: number,
  gap: number,
): number {
  if (count <= 0) return 1;
  const fit = Math.max(1, Math.floor((width + gap) / (minCell + gap)));
  if (count <= fit) return count;
  const rows = Math.ceil(count / fit);
  return Math.ceil(count / rows);
}

/** The width of one of `columns` cells in `width`, rounded down so a row never wraps early. */
export function cellWidth(width: number, columns: number, gap: number): number {
  return Math.floor((width - gap * (columns - 1)) / columns);
}

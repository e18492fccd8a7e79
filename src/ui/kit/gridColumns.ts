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

/** Roughly how wide a letter is drawn at a font scale of 1: body face, caption face. */
export const CHAR_WIDTH = { body: 8.5, caption: 7.5 } as const;

/**
 * The narrowest cell in which the longest of `labels` is drawn whole, at the user's font
 * scale, with `padding` on either side.
 */
export function labelCell(
  labels: readonly string[],
  fontScale: number,
  padding: number,
  face: keyof typeof CHAR_WIDTH = 'body',
): number {
  const longest = Math.max(0, ...labels.map((label) => label.length));
  return Math.ceil(longest * CHAR_WIDTH[face] * Math.max(1, fontScale)) + 2 * padding;
}

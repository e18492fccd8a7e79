import { BACKSLASH, BAR } from './chars';

/**
 * The trimmed cells of one table line. One bar at each end is dropped; a bar right after a
 * backslash is part of its cell, shown without the backslash.
 */
export function splitTableRow(line: string): string[] {
  const s = line.trim();
  const from = s.charCodeAt(0) === BAR ? 1 : 0;
  let to = s.length;
  if (to > from && s.charCodeAt(to - 1) === BAR && s.charCodeAt(to - 2) !== BACKSLASH) to--;
  const cells: string[] = [];
  let cell = '';
  let i = from;
  while (i < to) {
    const bar = s.indexOf('|', i);
    if (bar < 0 || bar >= to) break;
    if (s.charCodeAt(bar - 1) === BACKSLASH) {
      cell += s.slice(i, bar - 1) + '|';
    } else {
      cells.push((cell + s.slice(i, bar)).trim());
      cell = '';
    }
    i = bar + 1;
  }
  cells.push((cell + s.slice(i, to)).trim());
  return cells;
}

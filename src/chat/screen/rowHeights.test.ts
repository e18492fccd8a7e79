import { LEARN_AFTER, RowHeights, type RowSeries } from './rowHeights';

type TestRow = { key: string; weight: number };

const START = 10;
/** Guesses are 100 + weight: easy to tell from measured heights. */
const GUESS = { perWeight: 1, base: 100 };

/** Rows oldest first, read newest first as the list does; counts the reads. */
class Series implements RowSeries<TestRow> {
  reads = 0;
  constructor(
    readonly oldestFirst: readonly TestRow[],
    readonly base: RowSeries<TestRow> | null = null,
    readonly since = 0,
  ) {}
  get count() {
    return this.oldestFirst.length;
  }
  row(index: number): TestRow {
    this.reads++;
    return this.oldestFirst[this.oldestFirst.length - 1 - index];
  }
}

const rows = (...keys: string[]) => keys.map((key) => ({ key, weight: 0 }));

function made(series: Series) {
  const heights = new RowHeights<TestRow>(START, (row) => row.weight);
  heights.setLayout('412:1', GUESS);
  heights.sync(series);
  return heights;
}

/** [offset, length] of every row, newest first. */
const layouts = (heights: RowHeights<TestRow>, count: number) =>
  Array.from({ length: count }, (_, i) => {
    const { offset, length } = heights.layout(i);
    return [offset, length];
  });

describe('RowHeights', () => {
  it('lays rows out from the newest down: measured heights where known, guesses elsewhere', () => {
    const [a, b, c] = rows('a', 'b', 'c');
    b.weight = 50;
    const heights = made(new Series([a, b, c]));
    heights.measured(c, 40);
    heights.measured(a, 70);
    // Newest first: c (measured), b (guessed from its weight), a (measured).
    expect(layouts(heights, 3)).toEqual([
      [START, 40],
      [START + 40, 150],
      [START + 190, 70],
    ]);
    expect(heights.total()).toBe(START + 260);
  });

  it('keeps a height by its key while newer rows arrive, and newer rows move the older down', () => {
    const [a, b, c, d] = rows('a', 'b', 'c', 'd');
    const heights = made(new Series([a, b]));
    heights.measured(a, 30);
    heights.measured(b, 20);
    heights.sync(new Series([a, b, c, d]));
    heights.measured(d, 5);
    expect(heights.isMeasured(a)).toBe(true);
    expect(layouts(heights, 4)).toEqual([
      [START, 5],
      [START + 5, 100],
      [START + 105, 20],
      [START + 125, 30],
    ]);
  });

  it('keeps the newest rows in place when older history comes in at the top', () => {
    const [old1, old2, a, b] = rows('old1', 'old2', 'a', 'b');
    const heights = made(new Series([a, b]));
    heights.measured(a, 30);
    heights.measured(b, 20);
    const before = layouts(heights, 2);
    heights.sync(new Series([old1, old2, a, b]));
    expect(layouts(heights, 2)).toEqual(before);
    expect(heights.layout(3).offset).toBe(START + 150);
  });

  it('takes new content under the same key at its old height until it is measured', () => {
    const a = { key: 'a', weight: 0 };
    const live = { key: 'live', weight: 10 };
    const heights = made(new Series([a, live]));
    heights.measured(live, 60);
    const grown = { key: 'live', weight: 400 };
    heights.sync(new Series([a, grown]));
    // Its last height, not a guess from its weight: the reply grew by a line, not by 400.
    expect(heights.layout(0).length).toBe(60);
    expect(heights.isMeasured(grown)).toBe(false);
    // A late measure of the content it replaced is dropped.
    expect(heights.measured(live, 55)).toBe(false);
    expect(heights.measured(grown, 80)).toBe(true);
    expect(layouts(heights, 2)).toEqual([
      [START, 80],
      [START + 80, 100],
    ]);
  });

  it('counts a measure that comes before the list asked where its rows are', () => {
    const [old, a, b] = rows('old', 'a', 'b');
    const heights = made(new Series([a, b]));
    heights.layout(0);
    heights.sync(new Series([old, a, b]));
    // An older row came in at the top: a and old are where the sums have not looked yet.
    expect(heights.measured(a, 30)).toBe(true);
    expect(heights.measured(old, 5)).toBe(true);
    expect(layouts(heights, 3)).toEqual([
      [START, 100],
      [START + 100, 30],
      [START + 130, 5],
    ]);
  });

  it('tells whether a measure changed anything', () => {
    const [a] = rows('a');
    const heights = made(new Series([a]));
    expect(heights.measured(a, 30)).toBe(true);
    expect(heights.measured(a, 30)).toBe(false);
    expect(heights.measured(a, 31)).toBe(true);
  });

  it('forgets every height in a new layout (width or font scale), and only then', () => {
    const [a, b] = rows('a', 'b');
    const heights = made(new Series([a, b]));
    heights.measured(a, 30);
    heights.measured(b, 20);
    expect(heights.setLayout('412:1', GUESS)).toBe(false);
    expect(heights.layout(0).length).toBe(20);
    expect(heights.setLayout('800:1', { perWeight: 1, base: 50 })).toBe(true);
    expect(heights.isMeasured(a)).toBe(false);
    expect(layouts(heights, 2)).toEqual([
      [START, 50],
      [START + 50, 50],
    ]);
    heights.measured(b, 12);
    expect(layouts(heights, 2)).toEqual([
      [START, 12],
      [START + 12, 50],
    ]);
  });

  it('learns how tall a weight is from measured rows, for rows it has not guessed yet', () => {
    const measured = Array.from({ length: LEARN_AFTER }, (_, i) => ({ key: `m${i}`, weight: 100 }));
    const early = { key: 'early', weight: 100 };
    const heights = made(new Series([early, ...measured]));
    const earlyGuess = heights.heightOf(early);
    expect(earlyGuess).toBe(200);
    // Every measured row is 100 + 3 × its weight.
    for (const row of measured) heights.measured(row, 400);
    const late = { key: 'late', weight: 50 };
    heights.sync(new Series([early, ...measured, late]));
    expect(heights.heightOf(late)).toBe(100 + 3 * 50);
    // A guess stays as made, so rows that were laid out do not move while others are measured.
    expect(heights.heightOf(early)).toBe(earlyGuess);
  });

  it('reads only the rows that changed when a window says which (a streaming reply)', () => {
    const older = Array.from({ length: 1000 }, (_, i) => ({ key: `m${i}`, weight: 10 }));
    let live = { key: 'live', weight: 0 };
    let series = new Series([...older, live]);
    const heights = made(series);
    heights.layout(0);
    for (let delta = 1; delta <= 50; delta++) {
      live = { key: 'live', weight: delta };
      series = new Series([...older, live], series, older.length);
      heights.sync(series);
      heights.measured(live, 100 + delta);
      heights.layout(0);
      heights.layout(500);
      expect(series.reads).toBeLessThan(10);
    }
    expect(heights.layout(0).length).toBe(150);
    expect(heights.layout(1000).offset).toBe(START + 150 + 999 * 110);
  });

  it('counts every row again for a window that does not say what it shares', () => {
    const [a, b] = rows('a', 'b');
    const heights = made(new Series([a, b]));
    heights.measured(a, 30);
    const other = { key: 'c', weight: 1 };
    // Claims to share both rows with a window the store never saw: not trusted.
    heights.sync(new Series([other, b], new Series([]), 2));
    expect(layouts(heights, 2)).toEqual([
      [START, 100],
      [START + 100, 101],
    ]);
  });
});

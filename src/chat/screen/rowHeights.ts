/**
 * Rows as the list reads them, newest first. A window made from another may say so: `base` is the
 * window it was made from and `since` the first position, counted from the oldest row, where its
 * rows may differ from that one's (older rows are the same objects).
 */
export type RowSeries<Row> = {
  readonly count: number;
  row(index: number): Row;
  readonly base?: RowSeries<Row> | null;
  readonly since?: number;
};

export type RowLayout = { length: number; offset: number; index: number };

/** Height per unit of weight, before enough rows were measured to learn it. */
export type HeightGuess = { perWeight: number; base: number };

/** Measured rows needed before their height per weight is trusted for new guesses. */
export const LEARN_AFTER = 4;

type Entry<Row> = {
  /** The row object the height belongs to; another object under the same key is new content. */
  row: Row;
  height: number;
  measured: boolean;
};

/**
 * Row heights kept by the rows' stable keys, so a row that leaves the list's window and comes
 * back, or moves down as newer rows arrive, is not measured again, and the list lays out rows it
 * never drew from their last height or a guess by their weight (about how much text they hold).
 *
 * A height stays with its row object: new content under the same key (a streaming reply, an
 * edited message) keeps its old height as its guess until it is measured. A new layout (width,
 * font scale) forgets every height. A guess, once made, stays until the row is measured, so the
 * rows around the view do not move while others are measured.
 *
 * Offsets are sums over the rows newer than a row; they are kept counted from the oldest row,
 * so a change in the newest rows (a reply streaming, a message sent) costs only those rows.
 */
export class RowHeights<Row extends { key: string }> {
  private entries = new Map<string, Entry<Row>>();
  private layoutKey: string | null = null;
  private guess: HeightGuess = { perWeight: 1, base: 0 };
  private series: RowSeries<Row> = { count: 0, row: () => undefined as never };
  /** `ends[j]`: the length of rows 0..j counted from the oldest. */
  private ends: number[] = [];
  /** `ends` holds for positions below this. */
  private validUpTo = 0;
  /** Positions counted from the oldest row, by key, as of the last sums. */
  private positions = new Map<string, number>();
  private measuredCount = 0;
  private measuredHeight = 0;
  private measuredWeight = 0;

  /**
   * `start` is the space before the newest row (the top of an inverted list's content). Rows
   * hold their own space between them, so each row's length is all the list advances by it.
   */
  constructor(
    private readonly start: number,
    private readonly weigh: (row: Row) => number,
  ) {}

  /**
   * The layout rows are drawn in, and how tall a row of some weight is guessed to be in it; a
   * new layout forgets every height. True when it changed.
   */
  setLayout(layoutKey: string, guess: HeightGuess): boolean {
    if (layoutKey === this.layoutKey) return false;
    this.layoutKey = layoutKey;
    this.guess = guess;
    this.entries = new Map();
    this.measuredCount = 0;
    this.measuredHeight = 0;
    this.measuredWeight = 0;
    this.validUpTo = 0;
    return true;
  }

  /** Takes the rows the list now reads. */
  sync(series: RowSeries<Row>): void {
    if (series === this.series) return;
    const from = series.base === this.series && series.since !== undefined ? series.since : 0;
    this.series = series;
    this.validUpTo = Math.max(0, Math.min(this.validUpTo, from, series.count));
  }

  /** The length and offset of the row at `index` (newest first), as the list asks for it. */
  layout(index: number): RowLayout {
    const count = this.series.count;
    this.extend();
    const j = count - 1 - index;
    const end = this.ends[j];
    const before = j > 0 ? this.ends[j - 1] : 0;
    return { length: end - before, offset: this.start + this.ends[count - 1] - end, index };
  }

  /** The content's length from its start to the end of the oldest row. */
  total(): number {
    const count = this.series.count;
    if (count === 0) return 0;
    this.extend();
    return this.start + this.ends[count - 1];
  }

  /** The height the list counts for `row` now. */
  heightOf(row: Row): number {
    return this.entryOf(row).height;
  }

  /** Whether `row`'s height was measured under the current layout. */
  isMeasured(row: Row): boolean {
    const entry = this.entries.get(row.key);
    return entry !== undefined && entry.row === row && entry.measured;
  }

  /**
   * A row's height as drawn. A measure of content the list no longer shows (the row was
   * replaced meanwhile) is dropped: the new row is measured when it is drawn. True when the
   * height the list counts changed.
   */
  measured(row: Row, height: number): boolean {
    let j = this.positionOf(row);
    if (j < 0 && this.validUpTo < this.series.count) {
      // Rows moved since the sums were made.
      this.extend();
      j = this.positionOf(row);
    }
    const shown = j >= 0;
    // The row shown may be newer than the sums know; a row no longer shown is not counted.
    const entry = shown ? this.entryOf(row) : this.entries.get(row.key);
    if (entry === undefined || entry.row !== row) return false;
    const weight = this.weigh(row);
    if (entry.measured) {
      this.measuredHeight += height - entry.height;
    } else {
      entry.measured = true;
      this.measuredCount += 1;
      this.measuredHeight += height;
      this.measuredWeight += weight;
    }
    if (entry.height === height) return false;
    entry.height = height;
    // Only the sums from this row on change: the rows newer than it move.
    this.validUpTo = shown ? Math.min(this.validUpTo, j) : 0;
    return true;
  }

  /** Where `row` is, counted from the oldest, if the list shows it; else -1. */
  private positionOf(row: Row): number {
    const j = this.positions.get(row.key);
    const count = this.series.count;
    return j !== undefined && j < count && this.series.row(count - 1 - j) === row ? j : -1;
  }

  private entryOf(row: Row): Entry<Row> {
    const entry = this.entries.get(row.key);
    if (entry === undefined) {
      const made = { row, height: this.guessFor(row), measured: false };
      this.entries.set(row.key, made);
      return made;
    }
    if (entry.row !== row) {
      // New content under the same key: its last height is the best guess until measured.
      if (entry.measured) {
        this.measuredCount -= 1;
        this.measuredHeight -= entry.height;
        this.measuredWeight -= this.weigh(entry.row);
      }
      entry.row = row;
      entry.measured = false;
    }
    return entry;
  }

  private guessFor(row: Row): number {
    const weight = this.weigh(row);
    const { perWeight, base } = this.guess;
    if (this.measuredCount >= LEARN_AFTER && this.measuredWeight > 0) {
      const learned = (this.measuredHeight - base * this.measuredCount) / this.measuredWeight;
      if (learned > 0) return Math.round(base + weight * learned);
    }
    return Math.round(base + weight * perWeight);
  }

  /** Brings the sums up to the newest row. */
  private extend(): void {
    const { count } = this.series;
    if (this.ends.length > count) this.ends.length = count;
    for (let j = this.validUpTo; j < count; j++) {
      const row = this.series.row(count - 1 - j);
      this.positions.set(row.key, j);
      this.ends[j] = (j > 0 ? this.ends[j - 1] : 0) + this.entryOf(row).height;
    }
    this.validUpTo = count;
  }
}

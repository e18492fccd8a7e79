import type { ChatMessage } from '@/chat/engine/types';
import type { BlockPages } from '@/foundation/richText/pages';
import type { RichBlock } from '@/foundation/richText/types';
import { advancePageFeed, newPageFeed, type PageFeed } from '@/chat/richText/pageFeed';

/** A reply of more pages than this is drawn as one list row per page, so the list windows it. */
export const SPLIT_AFTER_PAGES = 2;

const NO_PAGES: BlockPages = [];

/** One row of the chat list: a whole message, or one page of a long reply. */
export type ListRow =
  | { kind: 'message'; key: string; message: ChatMessage; pages?: BlockPages }
  | { kind: 'replyPage'; key: string; blocks: readonly RichBlock[] };

/**
 * The rows as the inverted list reads them, newest first (`row(0)` is the newest). A new object
 * whenever a row changed; the rows themselves are not copied for it.
 */
export type RowWindow = {
  readonly count: number;
  row(index: number): ListRow;
  /** The window this one was made from, if any; rows older than `since` are that one's too. */
  readonly base: RowWindow | null;
  /** How many rows, counted from the oldest, this window shares with `base`. */
  readonly since: number;
};

class Window implements RowWindow {
  constructor(
    private readonly flat: readonly ListRow[],
    readonly count: number,
    public base: Window | null = null,
    readonly since = 0,
  ) {
    // Only the last step is kept, so windows do not hold on to every window before them.
    if (base) base.base = null;
  }

  row(index: number): ListRow {
    return this.flat[this.count - 1 - index];
  }
}

/** The rows oldest first, as an array (for tests and one-off reads). */
export function rowArray(window: RowWindow): ListRow[] {
  const rows: ListRow[] = new Array(window.count);
  for (let i = 0; i < window.count; i++) rows[window.count - 1 - i] = window.row(i);
  return rows;
}

type Seen = { rows: ListRow[]; feed?: PageFeed };

/**
 * The list's rows, with each reply read once per change of its text (the feeds persist across
 * calls, kept by message id). Rows whose page did not change keep their objects, so the list
 * skips them. A page keeps its row while it fills, so finishing a page draws nothing again.
 *
 * The engine replaces a streaming reply in place (the list keeps its identity while a reply
 * grows), so for the same list only the replies that were streaming are looked at: a delta
 * costs the rows of its reply, however long the chat.
 */
export class ListRows {
  private feeds = new Map<string, PageFeed>();
  private pageRows = new Map<string, ListRow>();
  // The rows of a message object already seen: the engine keeps the objects of unchanged
  // messages, so a rebuilt list costs a lookup per message and its cells are not drawn again.
  private seen = new WeakMap<ChatMessage, Seen>();

  private list: readonly ChatMessage[] | null = null;
  private length = 0;
  /** The message objects of `list` as last read, by index. */
  private readAt: ChatMessage[] = [];
  /** Indexes of the messages that were streaming, the only ones replaced in place. */
  private streaming: number[] = [];
  /** All rows, oldest first; the last message's rows are at its end. */
  private flat: ListRow[] = [];
  private lastRows = 0;
  private window = new Window([], 0);

  rows(messages: readonly ChatMessage[]): RowWindow {
    if (messages === this.list && messages.length === this.length) {
      let changed = -1;
      for (const index of this.streaming) {
        if (messages[index] === this.readAt[index]) continue;
        if (changed >= 0 || index !== this.length - 1) return this.rebuild(messages);
        changed = index;
      }
      if (changed < 0) return this.window;
      return this.replaceLast(messages[changed]);
    }
    return this.rebuild(messages);
  }

  private replaceLast(message: ChatMessage): RowWindow {
    const index = this.length - 1;
    this.flat.length -= this.lastRows;
    const kept = this.flat.length;
    const rows = this.rowsOf(message);
    for (const row of rows) this.flat.push(row);
    this.lastRows = rows.length;
    this.readAt[index] = message;
    if (message.streaming !== true) this.streaming = this.streaming.filter((i) => i !== index);
    this.window = new Window(this.flat, this.flat.length, this.window, kept);
    return this.window;
  }

  private rebuild(messages: readonly ChatMessage[]): RowWindow {
    const previousFeeds = this.feeds;
    const previousPages = this.pageRows;
    this.feeds = new Map();
    this.pageRows = new Map();
    const flat: ListRow[] = [];
    const readAt: ChatMessage[] = new Array(messages.length);
    const streaming: number[] = [];
    let lastRows = 0;
    for (let i = 0; i < messages.length; i++) {
      const message = messages[i];
      readAt[i] = message;
      if (message.streaming === true) streaming.push(i);
      const rows = this.rowsOf(message, previousFeeds, previousPages);
      for (const row of rows) flat.push(row);
      lastRows = rows.length;
    }
    this.list = messages;
    this.length = messages.length;
    this.readAt = readAt;
    this.streaming = streaming;
    this.flat = flat;
    this.lastRows = lastRows;
    this.window = new Window(flat, flat.length);
    return this.window;
  }

  /** The rows of one message, kept for it; records its feed and page rows as current. */
  private rowsOf(
    message: ChatMessage,
    previousFeeds = this.feeds,
    previousPages = this.pageRows,
  ): ListRow[] {
    const known = this.seen.get(message);
    if (known) {
      this.keep(message, known);
      return known.rows;
    }
    let seen: Seen;
    if (message.role !== 'assistant') {
      seen = { rows: [{ kind: 'message', key: message.id, message }] };
    } else {
      const feed = advancePageFeed(
        previousFeeds.get(message.id) ?? newPageFeed(),
        message.text,
        message.streaming === true,
      );
      const { pages } = feed;
      if (pages.length <= SPLIT_AFTER_PAGES) {
        seen = { rows: [{ kind: 'message', key: message.id, message, pages }], feed };
      } else {
        const rows: ListRow[] = [];
        for (let p = 0; p < pages.length; p++) {
          const key = `${message.id}#${p}`;
          const old = previousPages.get(key);
          rows.push(
            old?.kind === 'replyPage' && old.blocks === pages[p]
              ? old
              : { kind: 'replyPage', key, blocks: pages[p] },
          );
        }
        // The message's own row draws the bubble's end (caret, listen button) under its pages.
        rows.push({ kind: 'message', key: message.id, message, pages: NO_PAGES });
        seen = { rows, feed };
      }
    }
    this.seen.set(message, seen);
    this.keep(message, seen);
    return seen.rows;
  }

  private keep(message: ChatMessage, seen: Seen): void {
    if (seen.feed) this.feeds.set(message.id, seen.feed);
    for (const row of seen.rows) if (row.kind === 'replyPage') this.pageRows.set(row.key, row);
  }
}

/** What a message's bubble adds to its text: padding, the time, the actions under a reply. */
export const BUBBLE_WEIGHT = 80;
/** What a block adds to its text: the gap after it and its last line, half filled on average. */
const BLOCK_WEIGHT = 45;
/** A code line, as characters of a paragraph: a line of smaller type. */
const CODE_LINE_WEIGHT = 36;
/** A table's row, as characters of a paragraph: a padded line. */
const TABLE_ROW_WEIGHT = 70;

const spansWeight = (spans: readonly { text: string }[]) => {
  let weight = 0;
  for (const span of spans) weight += span.text.length;
  return weight;
};

function blockWeight(block: RichBlock): number {
  switch (block.kind) {
    case 'paragraph':
    case 'heading':
    case 'quote':
      return BLOCK_WEIGHT + spansWeight(block.spans);
    case 'code': {
      let lines = 1;
      for (let i = block.code.indexOf('\n'); i >= 0; i = block.code.indexOf('\n', i + 1)) lines++;
      return BLOCK_WEIGHT + Math.max(block.code.length, lines * CODE_LINE_WEIGHT);
    }
    case 'table':
      return BLOCK_WEIGHT + (block.rows.length + 1) * TABLE_ROW_WEIGHT;
    case 'list': {
      let weight = BLOCK_WEIGHT;
      for (const item of block.items) weight += BLOCK_WEIGHT + spansWeight(item);
      return weight;
    }
    case 'rule':
      return BLOCK_WEIGHT;
  }
}

/**
 * About how much a row holds, in characters of a paragraph: what the list guesses a row's
 * height from before it is drawn. Cheap, and rough by design.
 */
export function rowWeight(row: ListRow): number {
  if (row.kind === 'replyPage') {
    let weight = 0;
    for (const block of row.blocks) weight += blockWeight(block);
    return weight;
  }
  // A long reply's own row draws only the end of its bubble, under its pages.
  if (row.pages !== undefined && row.pages.length === 0) return BUBBLE_WEIGHT;
  return BUBBLE_WEIGHT + row.message.text.length;
}

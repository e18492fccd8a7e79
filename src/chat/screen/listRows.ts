import type { ChatMessage } from '@/chat/engine/types';
import type { BlockPages } from '@/foundation/richText/pages';
import type { RichBlock } from '@/foundation/richText/types';
import { advancePageFeed, newPageFeed, type PageFeed } from '@/chat/richText/useRichTextPages';

/** A reply of more pages than this is drawn as one list row per page, so the list windows it. */
export const SPLIT_AFTER_PAGES = 2;

const NO_PAGES: BlockPages = [];

/** One row of the chat list: a whole message, or one page of a long reply. */
export type ListRow =
  | { kind: 'message'; key: string; message: ChatMessage; pages?: BlockPages }
  | { kind: 'replyPage'; key: string; blocks: readonly RichBlock[] };

/**
 * The list's rows, with each reply read once per change of its text (the feeds persist across
 * calls, kept by message id). Rows whose page did not change keep their objects, so the list
 * skips them. A page keeps its row while it fills, so finishing a page draws nothing again.
 */
export class ListRows {
  private feeds = new Map<string, PageFeed>();
  private pageRows = new Map<string, ListRow>();
  // The rows of a message object already seen: the engine keeps the objects of unchanged
  // messages, so a long chat costs a lookup per message and its cells are not drawn again.
  private seen = new WeakMap<ChatMessage, { rows: ListRow[]; feed?: PageFeed }>();

  rows(messages: readonly ChatMessage[]): ListRow[] {
    const feeds = new Map<string, PageFeed>();
    const pageRows = new Map<string, ListRow>();
    const rows: ListRow[] = [];
    for (const message of messages) {
      const known = this.seen.get(message);
      if (known) {
        if (known.feed) feeds.set(message.id, known.feed);
        for (const row of known.rows) {
          if (row.kind === 'replyPage') pageRows.set(row.key, row);
          rows.push(row);
        }
        continue;
      }
      const from = rows.length;
      if (message.role !== 'assistant') {
        rows.push({ kind: 'message', key: message.id, message });
        this.seen.set(message, { rows: rows.slice(from) });
        continue;
      }
      const feed = advancePageFeed(
        this.feeds.get(message.id) ?? newPageFeed(),
        message.text,
        message.streaming === true,
      );
      feeds.set(message.id, feed);
      const { pages } = feed;
      if (pages.length <= SPLIT_AFTER_PAGES) {
        rows.push({ kind: 'message', key: message.id, message, pages });
        this.seen.set(message, { rows: rows.slice(from), feed });
        continue;
      }
      for (let p = 0; p < pages.length; p++) {
        const key = `${message.id}#${p}`;
        const old = this.pageRows.get(key);
        const row: ListRow =
          old?.kind === 'replyPage' && old.blocks === pages[p]
            ? old
            : { kind: 'replyPage', key, blocks: pages[p] };
        pageRows.set(key, row);
        rows.push(row);
      }
      // The message's own row draws the bubble's end (caret, listen button) under its pages.
      rows.push({ kind: 'message', key: message.id, message, pages: NO_PAGES });
      this.seen.set(message, { rows: rows.slice(from), feed });
    }
    this.feeds = feeds;
    this.pageRows = pageRows;
    return rows;
  }
}

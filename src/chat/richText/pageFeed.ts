import { toPages, type BlockPages } from '@/foundation/richText/pages';
import { parseRichText } from '@/foundation/richText/parseRichText';
import { createRichTextStream, type RichTextStream } from '@/foundation/richText/richTextStream';

/** How much of the end of the previous text must reappear for a new text to count as grown. */
const SEAM = 64;

export type PageFeed = { stream: RichTextStream | null; text: string; pages: BlockPages };

export function newPageFeed(): PageFeed {
  return { stream: null, text: '', pages: [] };
}

function grew(previous: string, text: string, exact: boolean): boolean {
  if (text.length <= previous.length) return false;
  if (exact) return text.startsWith(previous);
  // While streaming, texts only grow; checking the seam keeps each delta cheap.
  const seam = Math.max(0, previous.length - SEAM);
  return text.startsWith(previous.slice(seam), seam);
}

/**
 * Brings the feed up to `text`: a text that grew is appended to the stream, anything else is
 * parsed afresh. A finished text is compared whole, once, so that a reply replaced on completion
 * is never drawn from what was streamed before.
 */
export function advancePageFeed(feed: PageFeed, text: string, streaming: boolean): PageFeed {
  if (text === feed.text) return feed;
  const stream = feed.stream;
  if (stream && grew(feed.text, text, !streaming)) {
    // The stream may have been given this text already by a render that was thrown away.
    if (stream.received() < text.length) stream.append(text.slice(stream.received()));
    return { stream, text, pages: stream.pages() };
  }
  if (!streaming) return { stream: null, text, pages: toPages(parseRichText(text)) };
  const fresh = createRichTextStream();
  fresh.append(text);
  return { stream: fresh, text, pages: fresh.pages() };
}

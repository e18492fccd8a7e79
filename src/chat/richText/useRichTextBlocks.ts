import { useState } from 'react';

import { parseRichText } from './parseRichText';
import { createRichTextStream, type RichTextStream } from './richTextStream';
import type { RichBlock } from './types';

/** How much of the end of the previous text must reappear for a new text to count as grown. */
const SEAM = 64;

export type BlockFeed = { stream: RichTextStream | null; text: string; blocks: readonly RichBlock[] };

export function newBlockFeed(): BlockFeed {
  return { stream: null, text: '', blocks: [] };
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
export function advanceBlockFeed(feed: BlockFeed, text: string, streaming: boolean): BlockFeed {
  if (text === feed.text) return feed;
  const stream = feed.stream;
  if (stream && grew(feed.text, text, !streaming)) {
    // The stream may have been given this text already by a render that was thrown away.
    if (stream.received() < text.length) stream.append(text.slice(stream.received()));
    return { stream, text, blocks: stream.blocks() };
  }
  if (!streaming) return { stream: null, text, blocks: parseRichText(text) };
  const fresh = createRichTextStream();
  fresh.append(text);
  return { stream: fresh, text, blocks: fresh.blocks() };
}

/** The blocks of a message's text, read incrementally while the message is streaming. */
export function useRichTextBlocks(text: string, streaming = false): readonly RichBlock[] {
  const [feed, setFeed] = useState(newBlockFeed);
  const next = advanceBlockFeed(feed, text, streaming);
  if (next !== feed) setFeed(next);
  return next.blocks;
}

import { useState } from 'react';

import type { BlockPages } from '@/foundation/richText/pages';

import { advancePageFeed, newPageFeed } from './pageFeed';

export { advancePageFeed, newPageFeed, type PageFeed } from './pageFeed';

/** The pages of a message's text for `RichText`, read incrementally while it is streaming. */
export function useRichTextPages(text: string, streaming = false): BlockPages {
  const [feed, setFeed] = useState(newPageFeed);
  const next = advancePageFeed(feed, text, streaming);
  if (next !== feed) setFeed(next);
  return next.pages;
}

import { useMemo } from 'react';

import type { RichBlock } from './types';
import { useRichTextPages } from './useRichTextPages';

/**
 * The blocks of a message's text as one list, read incrementally while it is streaming.
 * `useRichTextPages` gives the same blocks without copying the whole list on every delta.
 */
export function useRichTextBlocks(text: string, streaming = false): readonly RichBlock[] {
  const pages = useRichTextPages(text, streaming);
  return useMemo(() => pages.flat(), [pages]);
}

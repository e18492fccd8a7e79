import { useCallback, useEffect, type RefObject } from 'react';

/** After a message is added or removed, the list settles for this long before scrolling. */
export const SCROLL_SETTLE_MS = 60;

export type EndScroller = { scrollToEnd: (options?: { animated?: boolean }) => void };

function scrollToEnd(scroller: RefObject<EndScroller | null>, animated: boolean): void {
  scroller.current?.scrollToEnd({ animated });
}

/**
 * Keeps the newest message in view: an animated scroll shortly after the number of messages
 * changes (a newer change cancels a pending one), and an immediate one whenever the content
 * grows or shrinks, as a streamed reply does. Give the result to `onContentSizeChange`.
 */
export function useScrollToEnd(scroller: RefObject<EndScroller | null>, count: number): () => void {
  useEffect(() => {
    const timer = setTimeout(() => scrollToEnd(scroller, true), SCROLL_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [count, scroller]);

  return useCallback(() => scrollToEnd(scroller, false), [scroller]);
}

import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** After a message is added or removed, the list settles for this long before scrolling. */
export const SCROLL_SETTLE_MS = 60;
/** Closer than this to the end counts as being at the end. */
export const AT_END_SLACK = 48;

export type EndScroller = { scrollToEnd: (options?: { animated?: boolean }) => void };

export type ScrollToEndHandlers = {
  onContentSizeChange: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

/**
 * Keeps the newest message in view in an inverted list (its end is offset 0): an animated
 * scroll shortly after the number of messages changes (a newer change cancels a pending one),
 * and an immediate one whenever the content grows or shrinks, as a streamed reply does. A user
 * who scrolls up is left where they are until they come back to the end or send a new message
 * (`followKey` changes).
 */
export function useScrollToEnd(
  scroller: RefObject<EndScroller | null>,
  count: number,
  followKey?: string,
): ScrollToEndHandlers {
  const following = useRef(true);
  const lastOffset = useRef(0);

  useEffect(() => {
    following.current = true;
  }, [followKey]);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (following.current) scroller.current?.scrollToEnd({ animated: true });
    }, SCROLL_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [count, followKey, scroller]);

  const onContentSizeChange = useCallback(() => {
    if (following.current) scroller.current?.scrollToEnd({ animated: false });
  }, [scroller]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    // The list's own scrolls only ever go to the end: a move away from it is the user's.
    if (offset <= AT_END_SLACK) following.current = true;
    else if (offset > lastOffset.current) following.current = false;
    lastOffset.current = offset;
  }, []);

  return { onContentSizeChange, onScroll };
}

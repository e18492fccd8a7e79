import { memo, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, VirtualizedList, type ListRenderItem } from 'react-native';

import { MessageBubble } from '@/chat/bubble/MessageBubble';
import type { ChatMessage } from '@/chat/engine/types';
import { RichText } from '@/chat/richText/RichText';
import { BLOCK_GAP } from '@/chat/richText/richTextStyles';
import type { RichBlock } from '@/foundation/richText/types';
import { spacing } from '@/ui/theme';

import { ListRows, type ListRow, type RowWindow } from './listRows';
import { useScrollToEnd, type EndScroller } from './useScrollToEnd';

type Props = {
  messages: readonly ChatMessage[];
  /** Drawn in place of the list while it holds no message. */
  empty: ReactElement | null;
};

const keyOf = (row: ListRow) => row.key;
// The list reads its rows through the window: no array of all rows is built per redraw.
const rowAt = (window: RowWindow, index: number) => window.row(index);
const countOf = (window: RowWindow) => window.count;

// One page of a long reply: drawn once, and only while the list keeps it in its window.
const ReplyPage = memo(function ReplyPage({ blocks }: { blocks: readonly RichBlock[] }) {
  const first = blocks[0];
  // A code block cut across rows meets its part in the row above without a seam.
  const goesOn = first?.kind === 'code' && first.joinsPrevious === true;
  return (
    <View style={[styles.page, goesOn && styles.pageGoesOn]}>
      <RichText pages={[blocks]} />
    </View>
  );
});

// One stable renderer: with memoised bubbles, a growing reply redraws only its own bubble.
const renderRow: ListRenderItem<ListRow> = ({ item }) =>
  item.kind === 'message' ? (
    <MessageBubble message={item.message} pages={item.pages} />
  ) : (
    <ReplyPage blocks={item.blocks} />
  );

function lastUserIdOf(messages: readonly ChatMessage[]): string | undefined {
  for (let i = messages.length - 1; i >= 0; i--) {
    if (messages[i].role === 'user') return messages[i].id;
  }
  return undefined;
}

/**
 * The conversation, newest at the bottom, kept scrolled to its end. The list is drawn inverted
 * (newest row first): opening a long chat or streaming a long reply draws the rows in view at
 * the end at once, where a list drawn from the top would walk down to it a batch at a time.
 */
export function MessageList({ messages, empty }: Props) {
  const listRef = useRef<VirtualizedList<ListRow>>(null);
  const [rowMaker] = useState(() => new ListRows());
  // Read on every render: a streaming reply is replaced in place, so the list keeps its
  // identity; the same window comes back while no row changed.
  const rows = rowMaker.rows(messages);
  // The end of an inverted list is its start.
  const scroller = useMemo(
    () => ({
      get current(): EndScroller | null {
        const list = listRef.current;
        return list
          ? { scrollToEnd: (options) => list.scrollToOffset({ offset: 0, ...options }) }
          : null;
      },
    }),
    [],
  );
  const lastUserId = lastUserIdOf(messages);
  const { onContentSizeChange, onScroll } = useScrollToEnd(scroller, messages.length, lastUserId);
  return (
    <VirtualizedList
      ref={listRef}
      testID="message-list"
      inverted
      style={styles.list}
      data={rows}
      getItem={rowAt}
      getItemCount={countOf}
      keyExtractor={keyOf}
      renderItem={renderRow}
      // The list turns its empty content over with the rest; only a plain view takes that
      // turn (the list hands it a style), so the empty content is wrapped in one.
      ListEmptyComponent={empty ? <View style={styles.emptyFill}>{empty}</View> : null}
      contentContainerStyle={messages.length === 0 ? styles.emptyContent : styles.content}
      onContentSizeChange={onContentSizeChange}
      onScroll={onScroll}
      scrollEventThrottle={32}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      // A few screens of rows around the view: the browser lays out all that is mounted.
      windowSize={5}
      initialNumToRender={4}
      // A reader scrolled up keeps their place while rows arrive below (Android; browsers
      // anchor the scroll on their own).
      maintainVisibleContentPosition={MAINTAIN_POSITION}
    />
  );
}

const MAINTAIN_POSITION = { minIndexForVisible: 1 } as const;

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { gap: spacing.md, paddingHorizontal: spacing.md, paddingVertical: spacing.md },
  emptyContent: { flexGrow: 1 },
  emptyFill: { flex: 1 },
  page: { alignSelf: 'stretch', paddingHorizontal: spacing.xs },
  pageGoesOn: { marginTop: BLOCK_GAP - spacing.md },
});

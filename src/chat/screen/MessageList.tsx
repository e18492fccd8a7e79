import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  VirtualizedList,
  type ListRenderItem,
} from 'react-native';

import { MessageBubble } from '@/chat/bubble/MessageBubble';
import type { ChatMessage } from '@/chat/engine/types';
import { RichText } from '@/chat/richText/RichText';
import { BLOCK_GAP } from '@/chat/richText/richTextStyles';
import type { RichBlock } from '@/foundation/richText/types';
import { MeasuredView } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { ListRows, rowWeight, type ListRow, type RowWindow } from './listRows';
import { RowHeights, type HeightGuess } from './rowHeights';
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

type RowProps = { row: ListRow; heights: RowHeights<ListRow>; layoutKey: string };

/**
 * One row, its height handed to the list's store as drawn; memoised, so the list redrawing its
 * window redraws only rows that changed.
 */
const Row = memo(function Row({ row, heights, layoutKey }: RowProps) {
  const last = useRef<number | null>(null);
  const onHeight = useCallback(
    (height: number) => {
      last.current = height;
      heights.measured(row, height);
    },
    [heights, row],
  );
  // New content of the same size, or a new layout measured before the list heard of it, draws
  // no new height: the last one is handed in again for it.
  useEffect(() => {
    if (last.current !== null) heights.measured(row, last.current);
  }, [heights, row, layoutKey]);
  return (
    <MeasuredView onHeight={onHeight} style={styles.row}>
      {row.kind === 'message' ? (
        <MessageBubble message={row.message} pages={row.pages} />
      ) : (
        <ReplyPage blocks={row.blocks} />
      )}
    </MeasuredView>
  );
});

// A paragraph's character is about this wide and its line this tall, at font scale 1.
const CHAR_WIDTH = 8;
const LINE_HEIGHT = 25;
/** Between the list's edge and a reply's text: the list's and the reply's padding. */
const TEXT_INSET = 2 * spacing.md + 2 * spacing.xs;

/** How tall a row of some weight is guessed to be before it is drawn. */
function heightGuess(width: number, fontScale: number): HeightGuess {
  const charsPerLine = Math.max(12, (width - TEXT_INSET) / (CHAR_WIDTH * fontScale));
  return { perWeight: (LINE_HEIGHT * fontScale) / charsPerLine, base: 3 * spacing.md };
}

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
  const [heights] = useState(() => new RowHeights<ListRow>(spacing.md, rowWeight));
  const { width, fontScale } = useWindowDimensions();
  const layoutKey = `${Math.round(width)}:${fontScale}`;
  heights.setLayout(layoutKey, heightGuess(width, fontScale));
  // Read on every render: a streaming reply is replaced in place, so the list keeps its
  // identity; the same window comes back while no row changed.
  const rows = rowMaker.rows(messages);
  heights.sync(rows);
  // The list places rows from the kept heights, so it reads no row's layout itself.
  const layoutOf = useCallback((_: unknown, index: number) => heights.layout(index), [heights]);
  const renderRow = useCallback<ListRenderItem<ListRow>>(
    ({ item }) => <Row row={item} heights={heights} layoutKey={layoutKey} />,
    [heights, layoutKey],
  );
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
      getItemLayout={layoutOf}
      extraData={layoutKey}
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
  // The list is turned over: its content's top is the screen's bottom, under the newest row.
  content: { paddingHorizontal: spacing.md, paddingTop: spacing.md },
  // The space between rows is each row's own, above it on screen, so a row's height is all
  // the list advances by it (the list finds rows by offset and needs no holes between them).
  row: { paddingTop: spacing.md },
  emptyContent: { flexGrow: 1 },
  emptyFill: { flex: 1 },
  page: { alignSelf: 'stretch', paddingHorizontal: spacing.xs },
  pageGoesOn: { marginTop: BLOCK_GAP - spacing.md },
});

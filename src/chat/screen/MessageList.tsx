import { useMemo, useRef, type ReactElement } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { MessageBubble } from '@/chat/bubble/MessageBubble';
import type { ChatMessage } from '@/chat/engine/types';
import { spacing } from '@/ui/theme';

import { useScrollToEnd, type EndScroller } from './useScrollToEnd';

type Props = {
  messages: readonly ChatMessage[];
  /** Drawn in place of the list while it holds no message. */
  empty: ReactElement | null;
};

const keyOf = (message: ChatMessage) => message.id;

// One stable renderer: with memoised bubbles, a growing reply redraws only its own bubble.
const renderMessage: ListRenderItem<ChatMessage> = ({ item }) => <MessageBubble message={item} />;

function lastUserIdOf(messages: readonly ChatMessage[]): string | undefined {
  for (let i = messages.length - 1; i >= 0; i--) {
    if (messages[i].role === 'user') return messages[i].id;
  }
  return undefined;
}

/** The conversation, oldest first, kept scrolled to its end. */
export function MessageList({ messages, empty }: Props) {
  const listRef = useRef<FlatList<ChatMessage>>(null);
  // The scroll view's own end: the list's measure of its cells lags their last layout, so its
  // scrollToEnd stops short once a finished reply grows its listen button.
  const scroller = useMemo(
    () => ({
      get current(): EndScroller | null {
        const list = listRef.current;
        if (!list) return null;
        const native = list.getNativeScrollRef() as Partial<EndScroller> | null;
        return typeof native?.scrollToEnd === 'function' ? (native as EndScroller) : list;
      },
    }),
    [],
  );
  const lastUserId = lastUserIdOf(messages);
  const { onContentSizeChange, onScroll } = useScrollToEnd(scroller, messages.length, lastUserId);
  return (
    <FlatList
      ref={listRef}
      style={styles.list}
      data={messages}
      keyExtractor={keyOf}
      renderItem={renderMessage}
      ListEmptyComponent={empty}
      contentContainerStyle={messages.length === 0 ? styles.emptyContent : styles.content}
      onContentSizeChange={onContentSizeChange}
      onScroll={onScroll}
      scrollEventThrottle={32}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { gap: spacing.md, paddingHorizontal: spacing.md, paddingVertical: spacing.md },
  emptyContent: { flexGrow: 1 },
});

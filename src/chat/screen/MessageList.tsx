import { useRef, type ReactElement } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { MessageBubble } from '@/chat/bubble/MessageBubble';
import type { ChatMessage } from '@/chat/engine/types';
import { spacing } from '@/ui/theme';

import { useScrollToEnd } from './useScrollToEnd';

type Props = {
  messages: readonly ChatMessage[];
  /** Drawn in place of the list while it holds no message. */
  empty: ReactElement | null;
};

const keyOf = (message: ChatMessage) => message.id;

// One stable renderer: with memoised bubbles, a growing reply redraws only its own bubble.
const renderMessage: ListRenderItem<ChatMessage> = ({ item }) => <MessageBubble message={item} />;

/** The conversation, oldest first, kept scrolled to its end. */
export function MessageList({ messages, empty }: Props) {
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const onContentSizeChange = useScrollToEnd(listRef, messages.length);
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
